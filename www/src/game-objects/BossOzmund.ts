export { BossOzmund } from '../bosses/BossOzmund';
