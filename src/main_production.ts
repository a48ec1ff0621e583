// Entry point of the production build. It paints the splash's first frame (CSS and one small
// picture) before anything else is loaded, then loads and runs the app (appMain.ts): the first
// paint waits neither for React nor for the app's code, the database worker or the packs.

import './widgets/root.css';
import { paintFirstFrame } from './pages/splash/firstFrame';

async function start(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element to run the app in');
  // The app's code is asked for once the picture is in: on a slow network it would otherwise
  // share the line with it.
  await paintFirstFrame(element);
  const { runApp } = await import('./appMain');
  await runApp(element);
}

start().catch((e: unknown) => {
  console.error('start-up failed', e);
});
