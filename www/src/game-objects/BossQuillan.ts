export { BossQuillan } from '../bosses/BossQuillan';
