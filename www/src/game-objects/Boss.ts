export { Boss } from '../bosses/Boss';
