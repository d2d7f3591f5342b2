import { sendLaunchVersionCheck } from '@/state/app-update';

// Run once by the entry, before the router loads: the root's first render joins this check.
sendLaunchVersionCheck();
