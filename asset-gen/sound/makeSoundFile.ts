/** Child-process entry: makes one sound file. Usage: tsx makeSoundFile.ts <key> <wwwDir> */
import { generateSound, soundJobs } from './generateSounds';

const [key, wwwDir] = process.argv.slice(2);
const job = soundJobs().find((j) => j.key === key);
if (!job || !wwwDir) {
  console.error(`usage: makeSoundFile <sound key> <www dir> (unknown key "${key ?? ''}")`);
  process.exit(2);
}
await generateSound(job, wwwDir);
