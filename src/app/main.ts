// The store and the databases start first (start.ts); the screens come with App.
import '@/app/start';

export { default as App } from '../../App';
export { appCanDraw, noteFirstScreenShown, testHooksLoaded } from '@/app/start';
