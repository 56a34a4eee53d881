/**
 * A bare page for the browser tests of the navigator: a home route with a few
 * buttons, and a handle on window for what no button can do (a dialog opened
 * while a screen awaits). Built only for the browser tests.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorHost, showDialog, showDrawer, useCloseRoute, useNavigator, type NavigatorApi } from '../../src/platform/navigator';

interface Harness {
  nav: NavigatorApi;
  /** Results the harness's dialogs completed with, in order. */
  dialogResults: unknown[];
  openDialog(): void;
  /** Lets the awaiting screen's work finish. */
  release(): void;
  historyDepth(): unknown;
}

declare global {
  interface Window {
    harness: Harness;
  }
}

let release: () => void = () => undefined;
const work = () => new Promise<void>((resolve) => (release = resolve));

function Page({ n }: { n: number }): ReactNode {
  const nav = useNavigator();
  return (
    <div style={{ background: '#fff', flex: 1 }}>
      <h1>Page {n}</h1>
      <button type="button" onClick={() => void nav.push(<Page n={n + 1} />)}>
        Push page {n + 1}
      </button>
    </div>
  );
}

function AwaitingScreen(): ReactNode {
  const close = useCloseRoute();
  const [state, setState] = useState('idle');
  return (
    <div style={{ background: '#fff', flex: 1 }}>
      <h1>Awaiting screen</h1>
      <p>{state}</p>
      <button
        type="button"
        onClick={() => {
          setState('waiting');
          void work().then(() => close('saved'));
        }}
      >
        Save
      </button>
    </div>
  );
}

function YesNo(): ReactNode {
  const close = useCloseRoute();
  return (
    <div style={{ background: '#fff', padding: 16 }}>
      <p>Sign in?</p>
      <button type="button" onClick={() => close(true)}>
        Yes
      </button>
    </div>
  );
}

function Home(): ReactNode {
  const nav = useNavigator();
  useEffect(() => {
    window.harness = {
      nav,
      dialogResults: [],
      openDialog() {
        void showDialog(nav, <p style={{ background: '#fff', padding: 16 }}>A dialog</p>).then((r) => window.harness.dialogResults.push(r));
      },
      release: () => release(),
      historyDepth: () => (history.state as Record<string, unknown> | null)?.zunoDepth,
    };
  }, [nav]);
  return (
    <div style={{ background: '#fff', flex: 1 }}>
      <h1>Home</h1>
      <button type="button" onClick={() => void nav.push(<Page n={1} />)}>
        Push page 1
      </button>
      <button type="button" onClick={() => void nav.push(<AwaitingScreen />)}>
        Open awaiting screen
      </button>
      <button
        type="button"
        onClick={() => {
          // The sign-in offer's road: a page, the offer over it; "Yes" closes the offer, then everything above home.
          void nav.push(<Page n={1} />);
          void showDialog<boolean>(nav, <YesNo />).then((yes) => {
            if (yes) nav.popUntilFirst();
          });
        }}
      >
        Ask to sign in
      </button>
      <button type="button" onClick={() => void showDrawer(nav, <nav style={{ background: '#fff', width: 280, flex: 1 }}>Menu</nav>)}>
        Open drawer
      </button>
    </div>
  );
}

const root = document.getElementById('root');
if (root) createRoot(root).render(<NavigatorHost home={<Home />} />);
