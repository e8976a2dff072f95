/*
 * Checks what RowsNoticeBanner shows for the two kinds of notice used here: a failed read, which
 * carries a message and a retry, and a blocked read, which carries only a reason. Tables run the
 * same assertions over the looks, the kept-rows wording and the block reasons.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { RowsNotice } from '@/state/queries/familyRows';
import { RowsNoticeBanner, type NoticeLook } from '@/ui/components/RowsNoticeBanner';

/**
 * Builds a failed read with rows still shown. The default mock is made anew on each call, so no
 * call counts leak between tests.
 */
const failed = (retry = jest.fn()): RowsNotice => ({
  kind: 'readFailed',
  message: 'network down',
  hasRows: true,
  retry,
});

describe('RowsNoticeBanner', () => {
  // Each row gives the look, the failedText and the texts expected. The two cards put the lead and
  // the message in separate texts, while banner and inline join them with a colon; without a
  // failedText the message stands alone. No keptRowsText is passed, so failedText leads even
  // though hasRows is true.
  it.each<[NoticeLook, string | undefined, string[]]>([
    [
      'card',
      'Could not load the latest entries',
      ['Could not load the latest entries', 'network down'],
    ],
    [
      'listCard',
      'The records could not be loaded.',
      ['The records could not be loaded.', 'network down'],
    ],
    ['banner', 'Could not load milestones', ['Could not load milestones: network down']],
    ['banner', undefined, ['network down']],
    ['inline', 'Could not load records', ['Could not load records: network down']],
  ])('a failed read on a %s with %s shows the texts and retries', (look, failedText, texts) => {
    const retry = jest.fn();
    render(
      <RowsNoticeBanner
        notice={failed(retry)}
        look={look}
        failedText={failedText}
        retryLabel="Try Again"
        testID="notice"
      />,
    );
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('notice').props.accessibilityRole).toBe('alert');
    // The button is found by its role and its visible label, so this also checks that the retry is
    // exposed to screen readers.
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  const LOST = 'The records could not be loaded.';
  const KEPT = 'Showing the records loaded before.';
  // The same two texts are passed in both rows; only hasRows decides which one leads, and the
  // other must be absent. The message is shown either way.
  it.each([
    [true, KEPT, LOST],
    [false, LOST, KEPT],
  ])('with rows kept (%s) the list card leads with "%s"', (hasRows, shown, hidden) => {
    render(
      <RowsNoticeBanner
        notice={{ kind: 'readFailed', message: 'network down', hasRows, retry: jest.fn() }}
        look="listCard"
        failedText={LOST}
        keptRowsText={KEPT}
        retryLabel="Try Again"
      />,
    );
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
    expect(screen.getByText('network down')).toBeOnTheScreen();
  });

  it('is not announced when the screen says so', () => {
    render(
      <RowsNoticeBanner
        notice={failed()}
        look="inline"
        retryLabel="Try again"
        testID="notice"
        announce={false}
      />,
    );
    // The notice itself is still rendered; only the alert role is dropped.
    expect(screen.getByTestId('notice').props.accessibilityRole).toBeUndefined();
  });

  const blockTexts = { localChild: 'Saved on this phone only', noFamily: 'Sign in first' };
  // Only localChild and noFamily have a text. For waiting and noChild nothing may appear, even
  // though blockTexts is passed.
  it.each<[RowsNotice, string | null]>([
    [{ kind: 'blocked', reason: 'localChild' }, 'Saved on this phone only'],
    [{ kind: 'blocked', reason: 'noFamily' }, 'Sign in first'],
    [{ kind: 'blocked', reason: 'waiting' }, null],
    [{ kind: 'blocked', reason: 'noChild' }, null],
  ])('a blocked read (%o) says %s', (notice, text) => {
    render(
      <RowsNoticeBanner
        notice={notice}
        look="banner"
        retryLabel="Try Again"
        blockTexts={blockTexts}
        testID="notice"
      />,
    );
    // The null rows look for the container, as there is no text to search for; the others search
    // inside it, so the text must belong to the notice.
    if (text === null) expect(screen.queryByTestId('notice')).toBeNull();
    else expect(within(screen.getByTestId('notice')).getByText(text)).toBeOnTheScreen();
    // A blocked read offers no retry, whichever reason it has.
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Uses localChild, a reason that would be shown if blockTexts were given, so the empty tree is
  // due to the missing texts alone.
  it('shows nothing for a blocked read on a screen without block texts', () => {
    render(
      <RowsNoticeBanner
        notice={{ kind: 'blocked', reason: 'localChild' }}
        look="inline"
        retryLabel="Try again"
      />,
    );
    expect(screen.toJSON()).toBeNull();
  });
});
