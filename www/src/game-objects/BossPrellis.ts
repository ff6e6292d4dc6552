export { BossPrellis } from '../bosses/BossPrellis';
