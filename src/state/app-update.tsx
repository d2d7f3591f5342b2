import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import { BackHandler } from 'react-native';

import { subscribeAppUpdateRequired } from '@/lib/app-update-signal';
import { readVersion, versionBelow } from '@/lib/version';
import { BASE_URL, getNativeAppVersion, NEXT_API_PROXY_URL } from '@/services/api-client';
import { checkVersionPolicy, type VersionCheck, type VersionPolicy } from '@/services/app-version-api';

type GateState = 'loading' | 'ok' | 'blocked';

export interface AppUpdateContextValue {
  recheck: () => Promise<void>;
}

/** The two pages the gate shows in place of the app; the shell draws them. */
export interface AppUpdatePages {
  /** While the first check runs. */
  Checking: ComponentType;
  /** Once this build may no longer be used. */
  UpdateRequired: ComponentType<{ updateUrl: string }>;
}

const AppUpdateContext = createContext<AppUpdateContextValue | null>(null);

/** True when this build is below the policy, or when any of the versions cannot be read. */
export function clientMustUpdateFromPolicy(policy: VersionPolicy): boolean {
  const own = readVersion(getNativeAppVersion());
  const min = readVersion(policy.minVersion);
  const latest = readVersion(policy.latestVersion);
  if (!own || !min || !latest) return true;
  if (versionBelow(own, min)) return true;
  return policy.forceUpdate && versionBelow(own, latest);
}

// The address comes from the server: only a web address over https or a store
// link is handed to the phone's link handler.
function openableUpdateUrl(url: string): string {
  return /^(https:\/\/|market:)/i.test(url) ? url : '';
}

const backendConfigured = () => BASE_URL.trim() !== '' || NEXT_API_PROXY_URL.trim() !== '';

function gateAfter(outcome: VersionCheck): GateState {
  if (outcome.kind === 'update-required') return 'blocked';
  if (outcome.kind === 'policy') return clientMustUpdateFromPolicy(outcome.policy) ? 'blocked' : 'ok';
  return 'ok';
}

const updateUrlOf = (outcome: VersionCheck | undefined): string =>
  outcome?.kind === 'policy' ? openableUpdateUrl(outcome.updateUrl) : '';

/** The gate's first check, started at launch beside the font loading; `settled` holds its answer once it came. */
export interface LaunchVersionCheck {
  answer: Promise<VersionCheck>;
  settled?: VersionCheck;
}

export function startVersionCheck(): LaunchVersionCheck | undefined {
  if (!backendConfigured()) return undefined;
  const check: LaunchVersionCheck = { answer: checkVersionPolicy() };
  void check.answer.then((outcome) => {
    check.settled = outcome;
  });
  return check;
}

let launched: LaunchVersionCheck | undefined;

/** Sends the gate's first check as the bundle runs (index.ts), ahead of the first render. */
export function sendLaunchVersionCheck(): void {
  launched ??= startVersionCheck();
}

/** The check sent at launch for the root's first render, else a new one; each launch check is handed out once. */
export function takeVersionCheck(): LaunchVersionCheck | undefined {
  const check = launched ?? startVersionCheck();
  launched = undefined;
  return check;
}

export function AppUpdateProvider({
  children,
  pages,
  launchCheck,
}: {
  children: ReactNode;
  pages: AppUpdatePages;
  launchCheck?: LaunchVersionCheck;
}) {
  // An answer that came while the fonts loaded decides at once, without a spinner.
  const [opening] = useState(() => (backendConfigured() ? launchCheck?.settled : undefined));
  // Without a backend there is nothing to ask: the app goes through at once.
  const [state, setState] = useState<GateState>(() => {
    if (!backendConfigured()) return 'ok';
    return opening ? gateAfter(opening) : 'loading';
  });
  const [updateUrl, setUpdateUrl] = useState(() => updateUrlOf(opening));
  // Bumped by every check and by the signal, so an older answer never undoes a block.
  const generation = useRef(0);
  const mounted = useRef(true);

  const askBackend = useCallback((pending?: Promise<VersionCheck>) => {
    const run = ++generation.current;
    return (pending ?? checkVersionPolicy()).then((outcome) => {
      if (!mounted.current || run !== generation.current) return;
      const url = updateUrlOf(outcome);
      if (url) setUpdateUrl(url);
      setState(gateAfter(outcome));
    });
  }, []);

  const recheck = useCallback(async () => {
    if (backendConfigured()) {
      await askBackend();
    } else {
      generation.current += 1;
      setState('ok');
    }
  }, [askBackend]);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = subscribeAppUpdateRequired(() => {
      generation.current += 1;
      setState('blocked');
    });
    if (backendConfigured() && !opening) void askBackend(launchCheck?.answer);
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [askBackend, launchCheck, opening]);

  // A blocked page without an address asks once more for one.
  useEffect(() => {
    if (state !== 'blocked' || updateUrl) return;
    let current = true;
    void checkVersionPolicy().then((outcome) => {
      if (!current || outcome.kind !== 'policy') return;
      const url = openableUpdateUrl(outcome.updateUrl);
      if (url) setUpdateUrl(url);
    });
    return () => {
      current = false;
    };
  }, [state, updateUrl]);

  useEffect(() => {
    if (state !== 'blocked') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [state]);

  const value = useMemo(() => ({ recheck }), [recheck]);

  return (
    <AppUpdateContext.Provider value={value}>
      {state === 'loading' && <pages.Checking />}
      {state === 'ok' && children}
      {state === 'blocked' && <pages.UpdateRequired updateUrl={updateUrl} />}
    </AppUpdateContext.Provider>
  );
}

export function useAppUpdate(): AppUpdateContextValue {
  const value = useContext(AppUpdateContext);
  if (!value) throw new Error('useAppUpdate must be used within AppUpdateProvider');
  return value;
}
