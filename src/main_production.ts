// Entry point of the production build. It paints the splash's first frame (CSS and one small
// picture) before anything else is loaded, then loads and runs the app (appMain.ts): the first
// paint waits neither for React nor for the app's code, the database worker or the packs.

import './widgets/root.css';
import { paintFirstFrame } from './pages/splash/firstFrame';

// The app's code comes in two steps, each run in a task of its own so that the page paints and
// answers in between: React's modules alone take a long task on a phone. The build preloads every
// chunk of both with the first, so they still come over the network side by side.
const loadApp = () => import('./appMain');
const loadReact = () => import('react-dom/client');

/** Settles in a later task. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function start(): Promise<void> {
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element to run the app in');
  // The app's code is asked for once the picture is in: on a slow network it would otherwise
  // share the line with it.
  await paintFirstFrame(element);
  await loadReact();
  await nextTask();
  const { runApp } = await loadApp();
  await runApp(element);
}

start().catch((e: unknown) => {
  console.error('start-up failed', e);
});
