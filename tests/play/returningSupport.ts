export { boot, MAIN, passes, play, player, savedRecord } from '../boot/boot';
export { storage } from '../../src/engine';
