// Test support: the in-app browser step of Google sign-in, played against the local backend's
// consent page the way a person would: open the address, give an e-mail, press Allow, and come
// back with the address the page redirects to.
import { nodeFetch } from '@/testing/backend/nodeFetch';

export function consentBrowser(email: string) {
  const opened: { url: string; redirectUrl: string }[] = [];
  const open = async (url: string, redirectUrl: string) => {
    opened.push({ url, redirectUrl });
    const page = await nodeFetch()(url);
    const html = await page.text();
    const action = html.match(/<form method="post" action="([^"]+)"/)?.[1];
    const flow = html.match(/name="flow" value="([^"]+)"/)?.[1];
    if (!page.ok || !action || !flow) throw new Error(`no consent page (${page.status}): ${html}`);
    const answer = await nodeFetch()(action.replace(/&#38;/g, '&'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ flow, email }).toString(),
      redirect: 'manual',
    });
    const location = answer.headers.get('location');
    if (answer.status !== 302 || !location) throw new Error(`consent answered ${answer.status}`);
    return { type: 'success', url: location };
  };
  return { open, opened };
}
