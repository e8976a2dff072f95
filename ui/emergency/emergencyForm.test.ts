/*
 * Checks the rules of the emergency card's working copy without rendering a screen: events are
 * replayed through the reducer and the resulting state is compared. The first group covers when an
 * incoming card may replace the draft and which save may mark it saved, the latter being decided
 * by the revision number. The other groups call the contact edits and the text functions directly.
 * Starting states can be shared between tests, as the reducer returns new objects instead of
 * changing them.
 */
import { DEFAULT_EMERGENCY_DATA } from '@/state/rules/defaults';
import type { EmergencyData } from '@/base/types';
import {
  addContact,
  formReducer,
  headerSubtitle,
  initialFormState,
  removeContact,
  saveButtonText,
  saveOutcome,
  savedMessage,
  setContactField,
  setField,
  waitingFormState,
  type FormEvent,
  type FormState,
} from '@/ui/emergency/emergencyForm';

/**
 * The contacts array is made anew on each call, so cards do not share the one in the defaults;
 * fields come last and can replace it.
 */
function card(fields: Partial<EmergencyData> = {}): EmergencyData {
  return { ...DEFAULT_EMERGENCY_DATA, contacts: [], ...fields };
}

/**
 * Feeds the events in order, each result being the state for the next.
 */
const run = (state: FormState, ...events: FormEvent[]) => events.reduce(formReducer, state);
const edit = (change: (d: EmergencyData) => EmergencyData): FormEvent => ({ type: 'edit', change });

describe('the working copy', () => {
  // Starts at revision 0, so the first edit in a test brings it to 1.
  const opened = initialFormState(card({ gpName: 'Dr Old' }), 'a');

  test('keeps the card it started from, and once saved shows the card that came in meanwhile', () => {
    const typed = run(opened, edit(setField('gpName', 'Dr New')));
    const merged = card({ gpName: 'Dr New', allergies: 'Peanuts' });
    // The draft is dirty, so the incoming card is parked in newer, leaving draft, base and
    // revision alone. That is why the save below still matches and can bring the parked card out.
    const pulled = run(typed, { type: 'card', card: merged, childId: 'a' });
    expect(pulled).toMatchObject({ base: { gpName: 'Dr Old' }, draft: { gpName: 'Dr New' } });
    expect(pulled.draft.allergies).toBe('');
    const saved = run(pulled, { type: 'saved', revision: pulled.revision });
    expect(saved).toMatchObject({ dirty: false, saved: true, draft: merged, base: merged });
  });

  test('starts as a copy of the card: editing it never touches the app-wide card', () => {
    const appCard = card({ contacts: [{ id: '1', name: 'Jane', role: '', phone: '' }] });
    // The contact edit replaces the contact object instead of writing to it, so Jane stays in
    // appCard.
    const state = run(initialFormState(appCard, 'a'), edit(setContactField('1', 'name', 'June')));
    expect(state.draft.contacts[0].name).toBe('June');
    expect(appCard.contacts[0].name).toBe('Jane');
  });

  test('an edit keeps other fields, marks the copy unsaved and clears the check mark', () => {
    const saved = run(opened, edit(setField('nhsNumber', '1')), { type: 'saved', revision: 1 });
    expect(saved.saved).toBe(true);
    const edited = run(saved, edit(setField('gpName', 'Dr New')));
    expect(edited).toMatchObject({ dirty: true, saved: false });
    expect(edited.draft).toMatchObject({ gpName: 'Dr New', nhsNumber: '1' });
  });

  test('a pulled card never wipes edits still being typed', () => {
    const typing = run(opened, edit(setField('gpName', 'Dr Typing')));
    const pulled = run(typing, { type: 'card', card: card({ gpName: 'Dr Family' }), childId: 'a' });
    expect(pulled.draft.gpName).toBe('Dr Typing');
    expect(pulled.dirty).toBe(true);
  });

  test('with nothing unsaved a pulled card is taken, and an equal one keeps the check mark', () => {
    const afterSave = run(opened, edit(setField('gpName', 'Dr Mine')), {
      type: 'saved',
      revision: 1,
    });
    // Equality is judged on the JSON text, so key order counts. Both cards come from the same
    // spread of defaults, which keeps their keys in one order.
    const same = run(afterSave, { type: 'card', card: card({ gpName: 'Dr Mine' }), childId: 'a' });
    expect(same.saved).toBe(true);
    const other = run(afterSave, {
      type: 'card',
      card: card({ gpName: 'Dr Other' }),
      childId: 'a',
    });
    expect(other).toMatchObject({ saved: false, dirty: false, draft: { gpName: 'Dr Other' } });
  });

  test("another child's card replaces the copy and drops that child's unsaved edits", () => {
    const typing = run(opened, edit(setField('gpName', 'Dr Unsaved')));
    // The child id is compared before the dirty flag, so the unsaved text cannot hold back child
    // b's card.
    const switched = run(typing, { type: 'card', card: card({ gpName: 'Dr B' }), childId: 'b' });
    expect(switched).toMatchObject({ childId: 'b', dirty: false, draft: { gpName: 'Dr B' } });
    const back = run(switched, { type: 'card', card: card({ gpName: 'Dr Old' }), childId: 'a' });
    expect(back.draft.gpName).toBe('Dr Old');
  });

  describe("while the next child's card is still being read", () => {
    const typing = run(opened, edit(setField('gpName', 'Dr Unsaved')));
    const waiting = run(typing, { type: 'waiting', childId: 'b' });

    test("the copy is that child's, blank, and takes no edits", () => {
      expect(waiting).toMatchObject({ childId: 'b', ready: false, dirty: false });
      expect(waiting.draft).toEqual(waitingFormState('b').draft);
      // toBe asks for the very same object: a refused edit must not even raise the revision.
      expect(run(waiting, edit(setField('allergies', 'Too soon')))).toBe(waiting);
    });

    test('its card is taken when it comes, even one as blank as the waiting copy', () => {
      // The blank card equals the waiting draft, so a comparison made before the ready check would
      // return the old state and leave the form locked.
      const blank = run(waiting, { type: 'card', card: card(), childId: 'b' });
      expect(blank).toMatchObject({ childId: 'b', ready: true, dirty: false });
      const filled = run(waiting, { type: 'card', card: card({ gpName: 'Dr B' }), childId: 'b' });
      expect(filled).toMatchObject({ ready: true, draft: { gpName: 'Dr B' } });
    });

    test('back to the first child before it came: the unsaved edit is gone', () => {
      const back = run(waiting, { type: 'card', card: card({ gpName: 'Dr Old' }), childId: 'a' });
      expect(back).toMatchObject({ childId: 'a', ready: true, dirty: false });
      expect(back.draft.gpName).toBe('Dr Old');
    });

    test("a save of the card left behind never marks the next child's card saved", () => {
      // Revisions here run 0 opened, 1 typed, 2 waiting, and the arriving card keeps 2. A late
      // save for 0 is therefore ignored, while one for 2 counts.
      const next = run(waiting, { type: 'card', card: card({ gpName: 'Dr B' }), childId: 'b' });
      expect(run(next, { type: 'saved', revision: opened.revision }).saved).toBe(false);
      expect(run(next, { type: 'saved', revision: next.revision }).saved).toBe(true);
    });
  });

  test('typing while a save is under way stays unsaved when the save completes', () => {
    const first = run(opened, edit(setField('gpName', 'Dr A')));
    // The second edit moves the revision to 2 while the save reports 1, so the text Dr AB still
    // counts as unsaved.
    const later = run(first, edit(setField('gpName', 'Dr AB')), {
      type: 'saved',
      revision: first.revision,
    });
    expect(later).toMatchObject({ dirty: true, saved: false, draft: { gpName: 'Dr AB' } });
  });
});

describe('contacts', () => {
  test('three added, the second removed: the third moves up with what was typed into it', () => {
    let draft = card();
    draft = addContact(1000)(draft);
    draft = addContact(2000)(draft);
    draft = addContact(3000)(draft);
    draft = setContactField('1000', 'name', 'Ann')(draft);
    draft = setContactField('2000', 'name', 'Bob')(draft);
    draft = setContactField('3000', 'phone', '07700 900003')(draft);
    // Contacts are found by id, not by position, so the phone number typed for 3000 stays with it
    // when it moves from third to second.
    draft = removeContact('2000')(draft);
    expect(draft.contacts).toEqual([
      { id: '1000', name: 'Ann', role: '', phone: '' },
      { id: '3000', name: '', role: '', phone: '07700 900003' },
    ]);
  });

  test('two adds in one millisecond get different ids', () => {
    // The inner call takes 5; the outer one finds it taken and counts up to 6.
    const draft = addContact(5)(addContact(5)(card()));
    expect(draft.contacts.map((c) => c.id)).toEqual(['5', '6']);
  });
});

describe('texts', () => {
  const emma = { name: 'Emma' };

  test('header and save button name the child, or not', () => {
    expect(headerSubtitle(null, null)).toBe('Select a child below');
    expect(
      headerSubtitle(
        {
          ...emma,
          id: 'a',
          date_of_birth: null,
          gender: null,
          profile_photo: null,
          created_at: '',
        },
        '3 months old',
      ),
    ).toBe('Emma · 3 months old');
    expect(saveButtonText(emma)).toBe("Save Emma's Emergency Card");
    expect(saveButtonText(null)).toBe('Save Emergency Card');
  });

  // Stored is looked at first; family membership matters just for a card that was stored but not
  // shared.
  test.each([
    [{ stored: true, shared: true }, true, 'shared'],
    [{ stored: true, shared: false }, true, 'share-failed'],
    [{ stored: true, shared: false }, false, 'local'],
    [{ stored: false, shared: false }, true, 'not-stored'],
    [{ stored: false, shared: false }, false, 'not-stored'],
  ] as const)('the answer %j in a family %s is %s', (answer, inFamily, outcome) => {
    expect(saveOutcome(answer, inFamily)).toBe(outcome);
  });

  test.each([
    [emma, 'shared', 'Emergency card for Emma has been saved and shared with your family.'],
    [
      null,
      'shared',
      'Emergency card for all caregivers has been saved and shared with your family.',
    ],
    [emma, 'local', 'Emergency card for Emma has been saved on this phone only.'],
  ] as const)('saved for %j, %s', (child, outcome, message) => {
    expect(savedMessage(child, outcome)).toBe(message);
  });

  test('a failed share never says shared', () => {
    const message = savedMessage(emma, 'share-failed');
    expect(message).toContain('saved on this phone only');
    // The text does contain the word shared, in saying it could not be, so the check looks for the
    // phrase of the success message.
    expect(message).not.toContain('and shared');
  });
});
