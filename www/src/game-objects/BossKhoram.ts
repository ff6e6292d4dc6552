export { BossKhoram } from '../bosses/BossKhoram';
