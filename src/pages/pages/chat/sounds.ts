/** The chat's two sounds, played on the shell's one player. */
export const SEND_SOUND = 'assets/audio/send.mp3';
export const RECEIVE_SOUND = 'assets/audio/receive.mp3';
