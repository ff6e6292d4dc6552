/** What every voice key says, and in whose voice. */
export type Speaker = 'announcer' | 'g' | 'dravik' | 'tessaro' | 'khoram' | 'quillan' | 'ozmund' | 'prellis';

/**
 * One utterance. Wording and voice are kept apart: pace, pitch and effects come from the SPEAKERS
 * entry that speaker names, so retuning a character changes all of its lines without touching
 * their text.
 */
export interface VoiceLine {
  /**
   * Also a key of SPEAKERS, whose Record<Speaker, …> type guarantees a profile for every name
   * allowed here.
   */
  speaker: Speaker;
  text: string;
  /** False leaves out the speaker's radio blip (a grunt should land at once). */
  chirp?: boolean;
}

/**
 * Leaves chirp off the object altogether when it is not passed, so an absent value stays distinct
 * from an explicit false. line('g', 'Ugh!', false) yields three properties, line('g', 'Power up!')
 * only two; read a missing chirp as "no override", not as false.
 */
const line = (speaker: Speaker, text: string, chirp?: boolean): VoiceLine => (chirp === undefined ? { speaker, text } : { speaker, text, chirp });

/**
 * Numbering differs between key families: voice_round0 says "Round one!", one ahead of its digit,
 * while voice_countdown0 says "Zero!", the digit itself. The keys are plain strings to the type
 * checker, so a mistyped lookup compiles and gives undefined at run time.
 */
export const VOICE_LINES: Record<string, VoiceLine> = {
  voice_titlecall: line('announcer', 'Corvane!'),
  g_adbenture_voice0: line('g', "Alright. Let's go!"),
  voice_thankyou: line('announcer', 'Thank you!'),
  voice_round0: line('announcer', 'Round one!'),
  voice_round1: line('announcer', 'Round two!'),
  voice_round2: line('announcer', 'Round three!'),
  voice_round3: line('announcer', 'Round four!'),
  voice_fight: line('announcer', 'Fight!'),
  voice_ko: line('announcer', 'K.O.!'),
  voice_another_fighter: line('announcer', 'Here comes another fighter!'),
  g_stage_voice_0: line('g', 'Corvane, launching!'),
  g_stage_voice_1: line('g', 'Here they come!'),
  g_stage_voice_2: line('g', "I won't lose!"),
  g_stage_voice_3: line('g', 'This ends now!'),
  g_stage_voice_4: line('g', 'One more round!'),
  g_damage_voice: line('g', 'Ugh!', false),
  g_powerup_voice: line('g', 'Power up!'),
  g_sp_voice: line('g', 'Full burst!'),
  boss_dravik_voice_add: line('dravik', "Dravik's here. Let's brawl!"),
  boss_dravik_voice_ko: line('dravik', 'No way!'),
  boss_dravik_voice_faint: line('dravik', 'Over here!'),
  boss_dravik_voice_faint_punch: line('dravik', 'Gotcha!'),
  boss_dravik_voice_punch: line('dravik', 'Take that!'),
  boss_tessaro_voice_add: line('tessaro', 'Tessaro, engaging.'),
  boss_tessaro_voice_ko: line('tessaro', 'Impossible!'),
  boss_tessaro_voice_projectile: line('tessaro', 'Fire!'),
  boss_tessaro_voice_pelladine: line('tessaro', 'Pelladine!'),
  boss_khoram_voice_add: line('khoram', 'You dare face Khoram?'),
  boss_khoram_voice_ko: line('khoram', 'Defeated... by you?'),
  boss_khoram_voice_projectile0: line('khoram', 'Hah!'),
  boss_khoram_voice_projectile1: line('khoram', 'Burn!'),
  boss_khoram_voice_kick: line('khoram', 'Break!'),
  boss_quillan_voice_add: line('quillan', 'Quillan has arrived.'),
  boss_quillan_voice_ko: line('quillan', 'How could this be?'),
  boss_quillan_voice_crusher: line('quillan', 'Crusher!'),
  boss_quillan_voice_warp: line('quillan', 'Warp!'),
  boss_quillan_voice_projectile: line('quillan', 'Scatter!'),
  boss_quillan_voice_shoot: line('quillan', 'Vorthic field!'),
  // The takeover grabs at 1000 ms and lets go at 2200 ms: its voices stay short.
  boss_ozmund_voice_add: line('ozmund', 'Step aside!'),
  boss_ozmund_voice_ko: line('ozmund', 'This cannot be!'),
  boss_ozmund_voice_projectile0: line('ozmund', 'Perish!'),
  boss_ozmund_voice_projectile1: line('ozmund', 'Annihilate!'),
  boss_ozmund_voice_oruvan: line('ozmund', 'Oruvan!'),
  boss_ozmund_voice_vexmorow0: line('ozmund', 'Vexmorow!'),
  boss_ozmund_voice_vexmorow1: line('ozmund', 'Now fall!'),
  boss_prellis_voice_add: line('prellis', 'Prellis, online.'),
  boss_prellis_voice_ko: line('prellis', 'System failure.'),
  boss_prellis_voice_beam0: line('prellis', 'Beam!'),
  boss_prellis_voice_beam1: line('prellis', 'Deploy!'),
  boss_prellis_voice_projectile: line('prellis', 'Smoke screen!'),
  voice_countdown0: line('announcer', 'Zero!'),
  voice_countdown1: line('announcer', 'One!'),
  voice_countdown2: line('announcer', 'Two!'),
  voice_countdown3: line('announcer', 'Three!'),
  voice_countdown4: line('announcer', 'Four!'),
  voice_countdown5: line('announcer', 'Five!'),
  voice_countdown6: line('announcer', 'Six!'),
  voice_countdown7: line('announcer', 'Seven!'),
  voice_countdown8: line('announcer', 'Eight!'),
  voice_countdown9: line('announcer', 'Nine!'),
  voice_gameover: line('announcer', 'Game over.'),
  g_continue_yes_voice0: line('g', 'I can still fight!'),
  g_continue_yes_voice1: line('g', "It's not over yet!"),
  g_continue_yes_voice2: line('g', 'One more time!'),
  g_continue_no_voice0: line('g', "I'm sorry..."),
  g_continue_no_voice1: line('g', 'Next time...'),
  voice_congra: line('announcer', 'Congratulations!'),
};

/**
 * How each speaker is made: the espeak-ng voice and its speed and pitch, then the
 * sox chain that turns the dry speech into a character.
 */
export interface SpeakerProfile {
  /**
   * An espeak-ng voice name: the language, then a variant after the plus sign. 'en-gb+f2' is
   * British English spoken with the f2 variant.
   */
  voice: string;
  /**
   * Sets the length of the spoken part, because the sox pitch effect shifts tone without changing
   * tempo. The profiles run from 130 (khoram) to 170 (g); lower it and every line of that speaker
   * gets longer.
   */
  wordsPerMinute: number;
  /**
   * Espeak-ng's own pitch scale, where 50 is the default, and not the unit of the sox pitch
   * effect, which counts cents. The two add up: ozmund starts at 15 and is then lowered by another
   * 700 cents, seven semitones.
   */
  pitch: number;
  /**
   * Command-line words in order: an effect name, then its parameters, each as a separate string.
   * Sox runs the effects from left to right, so moving one changes the sound, and a new one must
   * go in just before another effect's name or at the end, never between a name and its values.
   */
  sox: string[];
  /** A radio key-up blip before the words. */
  radioChirp?: boolean;
}

/**
 * Evens out loudness with a 5 ms attack and a 120 ms decay. The pairs map input to output level in
 * dB, and the last value takes 4 dB off the result: -40 comes out at -26 and 0 at -8, so a 40 dB
 * spread shrinks to 18. Each chain places it after the pitch or band filtering and before the
 * reverb, since squeezing a reverb tail would pull it up; ahead of an overdrive it also keeps the
 * distortion steady.
 */
const COMPRESS = ['compand', '0.005,0.12', '6:-70,-70,-40,-22,-20,-12,-8,-6,0,-4', '-4'];

/**
 * A name added to Speaker fails to compile until it has a profile here. Only g sets radioChirp, so
 * a chirp of false on a line has something to switch off for that speaker alone. The first number
 * after reverb is its strength: 8 leaves g almost dry, 55 makes quillan the most distant.
 * Quillan's is also the one chain that goes on after its reverb, with an echo that repeats the
 * already reverberant voice.
 */
export const SPEAKERS: Record<Speaker, SpeakerProfile> = {
  // A big arcade announcer: deep, pressed, a short bright hall.
  announcer: {
    voice: 'en-us+m3',
    wordsPerMinute: 135,
    pitch: 30,
    sox: ['pitch', '-250', 'bass', '+5', '160', 'treble', '+3', '3500', ...COMPRESS, 'overdrive', '3', '10', 'reverb', '30', '50', '60', '100', '12'],
  },
  // The pilot over the cockpit radio: band-limited, a little crunchy, dry.
  g: {
    voice: 'en-us+m1',
    wordsPerMinute: 170,
    pitch: 58,
    sox: ['sinc', '280-4200', ...COMPRESS, 'overdrive', '6', '20', 'treble', '+2', '2500', 'reverb', '8', '30', '20', '100', '0'],
    radioChirp: true,
  },
  dravik: {
    voice: 'en-us+m7',
    wordsPerMinute: 160,
    pitch: 25,
    sox: ['pitch', '-350', 'bass', '+6', '120', ...COMPRESS, 'overdrive', '8', '20', 'reverb', '15', '50', '40', '100', '5'],
  },
  tessaro: {
    voice: 'en-gb-x-rp+m2',
    wordsPerMinute: 150,
    pitch: 45,
    sox: ['pitch', '-120', ...COMPRESS, 'flanger', '0', '2', '0', '71', '0.5', 'sine', '25', 'lin', 'reverb', '20', '50', '50', '100', '8'],
  },
  khoram: {
    voice: 'en-us+m4',
    wordsPerMinute: 130,
    pitch: 20,
    sox: ['pitch', '-500', 'bass', '+8', '110', ...COMPRESS, 'overdrive', '5', '20', 'reverb', '40', '50', '80', '100', '15'],
  },
  quillan: {
    voice: 'en-gb+f2',
    wordsPerMinute: 140,
    pitch: 55,
    sox: [
      'pitch',
      '-150',
      ...COMPRESS,
      'phaser',
      '0.8',
      '0.74',
      '3',
      '0.4',
      '0.6',
      '-t',
      'reverb',
      '55',
      '50',
      '90',
      '100',
      '20',
      'echo',
      '0.8',
      '0.7',
      '180',
      '0.25',
    ],
  },
  ozmund: {
    voice: 'en-us+Demonic',
    wordsPerMinute: 140,
    pitch: 15,
    sox: [
      'pitch',
      '-700',
      'bass',
      '+8',
      '90',
      ...COMPRESS,
      'overdrive',
      '10',
      '30',
      'chorus',
      '0.6',
      '0.9',
      '40',
      '0.4',
      '0.25',
      '2',
      '-t',
      'reverb',
      '40',
      '50',
      '100',
      '100',
      '15',
    ],
  },
  prellis: {
    voice: 'en-us+robosoft',
    wordsPerMinute: 145,
    pitch: 40,
    sox: [
      'pitch',
      '-100',
      'sinc',
      '200-6000',
      ...COMPRESS,
      'tremolo',
      '90',
      '35',
      'flanger',
      '0',
      '1',
      '0',
      '60',
      '2',
      'triangle',
      '50',
      'lin',
      'reverb',
      '25',
      '50',
      '50',
      '100',
      '8',
    ],
  },
};
