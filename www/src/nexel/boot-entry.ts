import { createNexelGame } from './NexelGame';

createNexelGame();
