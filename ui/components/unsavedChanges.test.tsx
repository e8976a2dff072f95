/*
 * Runs the same close story through each sheet that takes typed text: untouched it closes at once,
 * changed it asks first. A case gives the sheet wired to an `onClose` mock, a way to find its
 * input and the name of its cancel button. The alert's answers are then judged by how often
 * `onClose` has run.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import type { RoutineItem } from '@/base/types';

import { renderWithApp } from '@/testing/renderWithApp';
import { DayNoteSheet } from '@/ui/calendar/DayNoteSheet';
import { NameSheet } from '@/ui/messageBoard/NameSheet';
import { AddItemSheet } from '@/ui/routine/AddItemSheet';
import { NoteSheet } from '@/ui/routine/NoteSheet';
import { RenameSheet } from '@/ui/routine/RenameSheet';
import { topAlert } from '@/testing/screens/routineTab';

// The web dialog renders into the tree, where `topAlert` can reach its text and buttons.
jest.mock('@/platform/alertDialog', () => jest.requireActual('@/platform/alertDialog.web'));

const item: RoutineItem = {
  id: 'i1',
  label: 'Wake Up',
  section: 'Morning',
  icon: 'wb-sunny',
  completed: false,
  timestamp: null,
  scheduledTime: '07:00',
  notes: 'early',
};
/**
 * Returns the lookup, not the element: the cases are built before any render, and each later call
 * reads the input as it is then.
 */
const byTestId = (id: string) => () => screen.getByTestId(id);

type Case = [
  name: string,
  sheet: (onClose: () => void) => ReactElement,
  input: () => ReactTestInstance,
  cancel: string,
];

// Each sheet drops what was typed once closed: its next opening starts afresh.
const cases: Case[] = [
  [
    'routine note',
    (onClose) => (
      <NoteSheet visible item={item} accent="#000" onClose={onClose} onSave={() => {}} />
    ),
    byTestId('note-input'),
    'Cancel',
  ],
  [
    'routine rename',
    (onClose) => (
      <RenameSheet visible item={item} accent="#000" onClose={onClose} onSave={() => {}} />
    ),
    byTestId('rename-input'),
    'Cancel',
  ],
  [
    'routine new item',
    (onClose) => (
      <AddItemSheet
        visible
        accent="#000"
        section="Morning"
        onSectionChange={() => {}}
        onClose={onClose}
        onAdd={() => {}}
      />
    ),
    byTestId('add-item-input'),
    'Cancel',
  ],
  [
    'calendar day note',
    (onClose) => (
      <DayNoteSheet
        visible
        dateKey="2025-06-09"
        existingNote=""
        accent="#000"
        onSave={() => {}}
        onClose={onClose}
      />
    ),
    () => screen.getByPlaceholderText('Write a note for this day...'),
    'Cancel',
  ],
  [
    'message board name',
    (onClose) => <NameSheet initialName="Mum" onCancel={onClose} onSave={() => {}} />,
    byTestId('name-input'),
    'Cancel',
  ],
];

describe('a sheet with typed changes asks before it closes', () => {
  test.each(cases)('%s', async (_name, sheet, input, cancel) => {
    // The mock only counts calls. Nothing hides or unmounts the sheet when it runs, so one render
    // serves all three presses of cancel.
    const onClose = jest.fn();
    await renderWithApp(sheet(onClose));

    // Untouched, it closes at once.
    fireEvent.press(screen.getByRole('button', { name: cancel }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(topAlert()).toBeNull();

    fireEvent.changeText(input(), 'typed text');
    fireEvent.press(screen.getByRole('button', { name: cancel }));
    let dialog = within(topAlert()!);
    expect(dialog.getByText('Discard changes?')).toBeOnTheScreen();
    expect(dialog.getByText('What you typed has not been saved.')).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Keep editing' }));
    // Still the one call from the untouched close: neither the second cancel nor "Keep editing"
    // may add to it.
    expect(onClose).toHaveBeenCalledTimes(1);
    // The sheet must keep the typed text, not just stay open.
    expect(input()).toHaveProp('value', 'typed text');

    fireEvent.press(screen.getByRole('button', { name: cancel }));
    // Fetched again, because this cancel opens a new alert after "Keep editing" answered the
    // first.
    dialog = within(topAlert()!);
    fireEvent.press(dialog.getByRole('button', { name: 'Discard' }));
    // One call for the untouched close and one for "Discard"; a count of 3 would mean that asking
    // had closed the sheet too.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
