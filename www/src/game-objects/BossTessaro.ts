export { BossTessaro } from '../bosses/BossTessaro';
