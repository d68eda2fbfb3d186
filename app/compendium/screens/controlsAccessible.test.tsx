// Every control a person can press on the Compendium screens has a role and a label, and a
// switch its checked state: found by walking what the screens draw, so a new control without
// them fails here.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { page, renderCompendium, storeCompendium, wiki } from '../../../test/compendiumScreens';
import { setPlatformName } from '../../../test/fakes/device';
import * as CompendiumDatabase from '../CompendiumDatabase';

interface Host {
  type: unknown;
  props: Record<string, unknown>;
  children?: (Host | string)[];
}

/** The pressable controls drawn now: the host elements that take a press or a change. */
function controls(): Host[] {
  const found: Host[] = [];
  const walk = (node: Host | string | null | undefined) => {
    if (!node || typeof node === 'string') return;
    const { props } = node;
    if (props.onClick || props.onResponderRelease || props.onChange) found.push(node);
    node.children?.forEach(walk);
  };
  walk(screen.root as unknown as Host);
  return found;
}

const describeControl = (c: Host) =>
  `${String(c.props.accessibilityRole)} "${String(c.props.accessibilityLabel)}"`;

function expectAllLabelled(atLeast: string[]) {
  const all = controls();
  const unlabelled = all.filter(
    (c) =>
      !c.props.accessibilityRole ||
      typeof c.props.accessibilityLabel !== 'string' ||
      c.props.accessibilityLabel.trim() === '',
  );
  expect(unlabelled.map(describeControl)).toEqual([]);
  for (const c of all.filter((c) => c.props.accessibilityRole === 'switch')) {
    expect(typeof c.props.value).toBe('boolean');
  }
  expect(all.map(describeControl)).toEqual(expect.arrayContaining(atLeast));
}

beforeEach(async () => {
  setPlatformName('android');
  await storeCompendium([
    wiki(801, 'Shore Birds', [
      page(1, 'Herons', { body: '<p>Tall.</p>' }),
      page(2, 'Egret', { parent: 1, body: '<p>White.</p>' }),
    ]),
  ]);
});

it('the browse screen, with search results and the message below the list', async () => {
  // The check fails (no network here), so the message block with its own cog shows too.
  await renderCompendium({ route: 'CompendiumBrowse' });
  await screen.findByLabelText('Shore Birds');
  await fireEvent.changeText(screen.getByTestId('compendium-search-input'), 'egr');
  await screen.findByLabelText('Egret');
  await waitFor(() => expect(screen.getAllByLabelText('Compendium settings')).toHaveLength(2));
  expectAllLabelled([
    'button "Compendium settings"',
    'button "Clear search"',
    'button "Egret"',
    'button "Shore Birds"',
  ]);
});

it('the page view', async () => {
  await renderCompendium({ route: 'CompendiumDetails', params: [801] });
  await screen.findByLabelText('Egret');
  expectAllLabelled(['button "Back"', 'button "Egret"']);
});

it('the settings screen', async () => {
  jest.spyOn(CompendiumDatabase, 'checkForUpdatedData').mockResolvedValue(false);
  await renderCompendium({ route: 'CompendiumSettings' });
  await screen.findByLabelText('Update');
  expectAllLabelled(['button "Back"', 'switch "Dark mode"', 'button "Update"']);
});
