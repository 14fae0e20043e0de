/*
 * Wraps four components that share one store in Profilers and records which of them render after a
 * store change, showing that a subscriber reacts to its selected part and not to the whole
 * snapshot.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { Notifier } from '../util/notifier';
import { useStoreSelector } from './useStore';

class Pages extends Notifier<{ current: number; muted: boolean }> {
  set(next: { current: number; muted: boolean }) {
    this.setSnapshot(next);
  }
}

function Page({ store, index }: { store: Pages; index: number }) {
  // The selector builds a new object on each call, so only the default field-by-field comparison
  // lets an unaffected page keep its old selection and skip rendering.
  const { active, muted } = useStoreSelector(store, (state) => ({ active: state.current === index, muted: state.muted }));
  return <Text>{`${index}:${active}:${muted}`}</Text>;
}

test('a store change re-renders only the components whose selected part changed', () => {
  const store = new Pages({ current: 0, muted: false });
  const renders: string[] = [];
  const view = render(
    <>
      {[0, 1, 2, 3].map((index) => (
        <Profiler key={index} id={String(index)} onRender={(id) => renders.push(id)}>
          <Page store={store} index={index} />
        </Profiler>
      ))}
    </>,
  );
  // Discards the renders of the mount, leaving those the next change causes.
  renders.length = 0;
  act(() => store.set({ current: 1, muted: false }));
  // Moving from 0 to 1 flips `active` on pages 0 and 1 alone.
  expect(renders.sort()).toEqual(['0', '1']);
  expect(view.getByText('1:true:false')).toBeTruthy();

  renders.length = 0;
  act(() => store.set({ current: 1, muted: true }));
  expect(renders.sort()).toEqual(['0', '1', '2', '3']);
  expect(view.getByText('3:false:true')).toBeTruthy();
});
