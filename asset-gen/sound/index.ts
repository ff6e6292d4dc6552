export { generateSounds } from './generateSounds';
