// The files the console boots from: the disc's boot descriptor and the runtime's settings.

/** The executable's name on the disc, in 8.3 form, as the boot descriptor gives it. */
export const DISC_EXECUTABLE = 'ORRY_000.01';
export const RUNTIME_EXECUTABLE = 'orrery.elf';
/** The program file: the runtime runs it at start. */
export const PROGRAM_FILE = 'main.js';

export const SYSTEM_CNF = `BOOT2 = cdrom0:\\${DISC_EXECUTABLE};1\nVER = 1.00\nVMODE = NTSC\n`;

/** Start-up settings of version 4 of the runtime; it also loads the audio server module. */
export function orreryIni(programFile = PROGRAM_FILE): string {
  return ['boot_logo = false', 'dark_mode = true', `default_script = "${programFile}"`, '', '# IOP module loading', 'audsrv = true', ''].join('\n');
}
