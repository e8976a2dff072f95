/*
 * Opens the guide pages through the router and checks their wording, their order and where their
 * buttons lead. Each test starts from openGuideScreen with the SCREENS map, then reads the
 * rendered tree. The texts helper turns a card into a flat list of strings, so many checks rest on
 * positions in that list: icon, title, then content. Expected wording is written out here instead
 * of imported, so a change to the content modules shows up as a failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { ChokingGuideScreen } from '@/ui/guides/ChokingGuideScreen';
import { EllasKitchenScreen } from '@/ui/guides/EllasKitchenScreen';
import { HowToUseScreen } from '@/ui/guides/HowToUseScreen';
import { openGuideScreen } from '@/testing/screens/guideScreens';
import { WhyThisAppScreen } from '@/ui/guides/WhyThisAppScreen';

// Storage is shared by the tests in this file, so it is emptied first and nothing saved by one
// test can reach the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The keys are the route paths without their leading slash, matching the URLs the tests open.
 */
const SCREENS = {
  'choking-guide': ChokingGuideScreen,
  'ellas-kitchen': EllasKitchenScreen,
  'how-to-use': HowToUseScreen,
  'why-this-app': WhyThisAppScreen,
};

/**
 * Lists the non-empty texts inside one element in tree order. Only string children are kept: a
 * Text holding a number, or several children, drops out and shifts the positions after it.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((node) => node.props.children)
    .filter((child): child is string => typeof child === 'string');

describe('the choking guide', () => {
  test('the fixed texts as given: banners, comparison table and the first-aid steps in order', async () => {
    await openGuideScreen('/choking-guide', 'choking-guide-screen', SCREENS);
    expect(screen.getByText('NHS-Aligned Guide · Parent & Carer Reference')).toBeTruthy();
    expect(screen.getByText('In an Emergency')).toBeTruthy();
    expect(
      screen.getByText('If your baby is choking and cannot breathe, call 999 immediately.'),
    ).toBeTruthy();
    expect(
      screen.getByText(
        'Always call 999 if you are unsure or your baby does not recover immediately.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Gagging — Normal Reflex')).toBeTruthy();
    expect(screen.getByText('Choking — Emergency')).toBeTruthy();

    // Each array is feature, gagging, choking: the first item picks the row by testID, and the
    // whole array must then equal the row's texts in column order.
    const rows = [
      ['Sound', 'Noisy — coughing, spluttering', 'Usually silent'],
      ['Breathing', 'Baby still breathing', 'Baby cannot breathe'],
      ['Face colour', 'Red or flushed', 'Pale or turning blue'],
      ['Coughing', 'Yes — strong cough', 'No cough or very weak'],
      ['Food movement', 'Food pushed forward', 'Food stuck in airway'],
      ['Recovery', 'Baby recovers quickly', 'Requires immediate help'],
    ];
    for (const row of rows) expect(texts(`comparison-${row[0]}`)).toEqual(row);

    // The list runs icon, title, then a number and a text for each step. Six steps make 12
    // strings, at indexes 2 to 13, hence the slice up to 14.
    const firstAid = texts('first-aid-card');
    expect(firstAid[0]).toBe('🆘');
    expect(firstAid[1]).toBe('First Aid if Baby is Choking');
    // Six numbered steps in the order of the response, then the course advice.
    const steps = firstAid.slice(2, 14);
    expect(steps.filter((_, i) => i % 2 === 0)).toEqual(['1', '2', '3', '4', '5', '6']);
    // Odd positions hold the step texts. Naming them by position means that two swapped steps fail
    // their patterns even if all the wording is still there.
    const [position, backBlows, mouth, chest, repeat, call] = steps.filter((_, i) => i % 2 === 1);
    expect(position).toMatch(
      /^Lay your baby face down along your thigh or forearm.*head lower than their bottom\.$/,
    );
    expect(backBlows).toMatch(/^Give up to 5 firm back blows between the shoulder blades/);
    expect(mouth).toMatch(/check their mouth.*without poking blindly/);
    expect(chest).toMatch(
      /face up.*up to 5 chest thrusts.*2 fingers in the middle of the chest, just below the nipple line\.$/,
    );
    expect(repeat).toMatch(
      /repeat the back blows and chest thrusts; never use abdominal thrusts on a baby under 1\.$/,
    );
    expect(call).toMatch(
      /^Call 999 if the blockage has not cleared after 3 rounds, taking your baby with you/,
    );
    // Read from the end because the advice follows the steps, so its index would move with their
    // number.
    expect(firstAid.at(-1)).toBe(
      'Consider taking an infant first aid course for hands-on training.',
    );
    // Counts only texts that are a single digit from 1 to 7, so the tips themselves and the
    // heading do not add to the total.
    expect(texts('safe-eating-tips').filter((text) => /^[1-7]$/.test(text))).toHaveLength(7);
  });

  test('each section closes on its own; the banners and first aid always stay', async () => {
    await openGuideScreen('/choking-guide', 'choking-guide-screen', SCREENS);
    // The sections start open, so one press closes one. The button reads "Choking (Emergency)" and
    // the block "Choking — Emergency"; the exact match below therefore cannot find the button that
    // stays.
    fireEvent.press(screen.getByRole('button', { name: 'Choking (Emergency)' }));
    expect(screen.queryByText('Choking — Emergency')).toBeNull();
    expect(screen.getByText('Gagging — Normal Reflex')).toBeTruthy();
    expect(screen.getByTestId('comparison-table')).toBeTruthy();
    expect(screen.getByTestId('safe-eating-tips')).toBeTruthy();
    for (const name of [
      'Gagging (Normal Reflex)',
      'How to Tell the Difference',
      'Safe Eating Tips',
    ]) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // Absence needs the queryBy calls, which return null; getBy would throw before the expectation
    // ran.
    expect(screen.queryByText('Gagging — Normal Reflex')).toBeNull();
    expect(screen.queryByTestId('comparison-table')).toBeNull();
    expect(screen.queryByTestId('safe-eating-tips')).toBeNull();
    expect(screen.getByTestId('emergency-banner')).toBeTruthy();
    expect(screen.getByTestId('first-aid-card')).toBeTruthy();
    expect(screen.getByTestId('closing-banner')).toBeTruthy();
  });
});

describe('the brand and guide pages', () => {
  test('the brand page: one bullet card, the rest paragraphs; its bar opens the Meals tab', async () => {
    const { rendered } = await openGuideScreen('/ellas-kitchen', 'ellas-kitchen-screen', SCREENS);
    // Dropping the icon and title leaves just the bullets, compared in order and without any
    // bullet mark in the text.
    expect(texts('brand-card-Age-Appropriate Textures').slice(2)).toEqual([
      'Stage 1: Smooth purées',
      'Stage 2: Soft lumps',
      'Stage 3: Chunkier meals',
      '12+ Months: Toddler meals',
    ]);
    // Icon, title and one paragraph make three.
    expect(texts('brand-card-100% Organic Ingredients')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Meal Planner' }));
    // Navigation settles after the press, so the new header is awaited before the path is read.
    await screen.findByRole('header', { name: 'Elsewhere /meals' });
    expect(rendered.getPathname()).toBe('/meals');
  });

  // The first value of each pair fills the %s in the test name; both pages must lead to the same
  // place.
  test.each([
    ['/how-to-use', 'how-to-use-screen'],
    ['/why-this-app', 'why-this-app-screen'],
  ])('%s: "Back to Dashboard" opens the Home tab', async (url, testID) => {
    const { rendered } = await openGuideScreen(url, testID, SCREENS);
    fireEvent.press(screen.getByRole('button', { name: 'Back to Dashboard' }));
    await screen.findByRole('header', { name: 'Elsewhere /' });
    expect(rendered.getPathname()).toBe('/');
  });

  test('the how-to-use page: lead line and three bullets on two cards only', async () => {
    await openGuideScreen('/how-to-use', 'how-to-use-screen', SCREENS);
    // After the emoji and title come one lead line and three bullets, four strings in all; the
    // lead line is skipped when the bullet mark is checked.
    const week = texts('usage-card-Week Settings').slice(2);
    expect(week).toHaveLength(4);
    expect(week.slice(1).every((line) => line.startsWith('• '))).toBe(true);
    expect(
      texts('usage-card-Family Sync')
        .slice(2)
        .filter((l) => l.startsWith('•')),
    ).toHaveLength(3);
    // A body given as one string yields a single text, so this card holds emoji, title and
    // paragraph.
    expect(texts('usage-card-Meal Planner')).toHaveLength(3);
  });
});
