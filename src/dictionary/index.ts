// What other features may use of dictionary; everything else stays inside the folder.
export { AudioCache } from './audio/AudioCache';
export { createSound } from './audio/sound';
