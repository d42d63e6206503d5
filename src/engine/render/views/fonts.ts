/** The font stack of every text the game draws (the Chinese fallback is what CI machines have installed). */
export const GAME_FONT = 'Arial, "WenQuanYi Micro Hei", "Microsoft YaHei", "PingFang SC", sans-serif';
