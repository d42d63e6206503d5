/** Host channel chosen at build time ("wx", "mq", "tt", "vivo"; anything else is the web channel). */
declare const __GAME_CHANNEL__: string;
