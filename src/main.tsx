import { createRoot } from 'react-dom/client';
import { MyApp } from './orvane_app/MyApp';
import { installPlatform, type Platform, platform } from './platform';
import './orvane_app/base.css';
import './orvane_app/app.css';

async function loadPlatform(): Promise<Platform> {
  // The one place that picks concrete adapters; the bundler drops the other set.
  if (import.meta.env.VITE_PLATFORM === 'native') {
    const { createNativePlatform } = await import('./platform/native');
    return createNativePlatform();
  }
  const { createSimPlatform } = await import('./platform/sim');
  const sim = createSimPlatform();
  (window as unknown as { __lumeraSim: unknown }).__lumeraSim = {
    back: () => sim.backButton.press(),
    lifecycle: sim.lifecycle.state,
    // What the camera sees, what the camera and the album hand out, and compression failures.
    camera: sim.qrScanner,
    pictures: sim.pictures,
    compressor: sim.pictureCompressor,
    // The user's answers to permission requests.
    permissions: sim.permissions,
    // Remote notifications arriving or tapped, and the local ones the app posts.
    push: sim.push,
    // The phone's WiFi and its system WiFi settings, and the location service.
    wifi: sim.wifi,
    location: sim.location,
    // The addresses the app handed to the phone's browser (the store pages).
    urlOpener: sim.urlOpener,
  };
  return sim;
}

// The page shell already shows the black screen; the root takes it over when it first renders.
async function start(): Promise<void> {
  installPlatform(await loadPlatform());
  await platform.statusBar.setTransparentLight().catch(() => {});
  if (import.meta.env.VITE_TEST_BUILD === '1')
    await (await import('./testbed/installTestbed')).installTestbed();
  createRoot(document.getElementById('root') as HTMLElement).render(<MyApp />);
}

void start();
