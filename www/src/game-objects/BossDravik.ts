export { BossDravik } from '../bosses/BossDravik';
