/*
 * Sends one analytics request per shown route, or does nothing when no address is set. The
 * exported function settles the address first and hands it on; the sender then gathers the device
 * details, posts them and turns each outcome into a console line.
 */
import { deviceInfoService } from '@/services/deviceInfoService';

const REPORT_PATH = '/api/proxy/report';
const DEV_TENANT_ID = 'tmbl01';

/**
 * Held in module memory, so the notice appears once per app run, however many routes are shown.
 */
let offNoticeShown = false;

// Read at call time; Expo inlines only the literal dotted form of these names at build time.
function analyticsAddress(): string | null {
  const address = process.env.EXPO_PUBLIC_ANALYTICS_URL?.trim();
  // Slashes at the end go because REPORT_PATH starts with one. An address of slashes alone becomes
  // empty, which the caller treats as not set.
  return address ? address.replace(/\/+$/, '') : null;
}

function tenantId(): string {
  // Uses || and not ??, so a blank setting also falls back.
  return process.env.EXPO_PUBLIC_ANALYTICS_TENANT_ID?.trim() || DEV_TENANT_ID;
}

async function sendPageHit(address: string, pathname: string): Promise<void> {
  // The device lookups are inside the try as well: a failure there is logged like a network
  // failure, which keeps the promise from rejecting.
  try {
    const location = deviceInfoService.getDeviceCountryCode();
    const sessionId = await deviceInfoService.getDeviceId();
    const version = deviceInfoService.getAppVersion();
    const body = JSON.stringify({
      timestamp: new Date().toISOString(),
      action: 'page_hit',
      version,
      session_id: sessionId,
      tenant_id: tenantId(),
      payload: JSON.stringify({ location, pathname }),
    });
    const response = await fetch(address + REPORT_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    if (response.ok) {
      console.log('[App] Device info uploaded successfully');
    } else {
      console.error('[App] Failed to upload device info:', response.statusText);
    }
  } catch (error) {
    console.error('[App] Error uploading device info:', error);
  }
}

/** Reports one shown route path. Fire and forget: the promise never rejects. */
export function reportPageHit(pathname: string): Promise<void> {
  const address = analyticsAddress();
  if (!address) {
    if (!offNoticeShown) {
      offNoticeShown = true;
      console.log('[App] Page-hit reporting off: no analytics address set');
    }
    return Promise.resolve();
  }
  return sendPageHit(address, pathname);
}
