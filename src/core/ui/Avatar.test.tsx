/*
 * Renders Avatar inside a theme scope and checks what it draws: the picture, or the fallback when
 * the address is missing, unknown or fails to load. Each case goes through `show`, then looks for
 * the picture node by its test id and reads the address it was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Avatar, type AvatarProps } from './Avatar';
import { ThemeController } from './ThemeController';
import { ThemeScope } from './ThemeScope';

/**
 * The defaults describe an avatar without a picture; a test overrides only what it is about.
 */
async function show(props: Partial<AvatarProps>) {
  render(
    <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
      <Avatar testID="avatar" url={undefined} name="Asha Verma" size={40} {...props} />
    </ThemeScope>,
  );
  // The picture's source is resolved in the background.
  await act(async () => undefined);
}

const picture = () => screen.queryByTestId('avatar.image');
/**
 * The node carries its source as a list, so the first entry is read. A missing node and a source
 * without an address both give undefined.
 */
const uriOf = (node: ReturnType<typeof picture>) => (node?.props as { source?: { uri?: string }[] }).source?.[0]?.uri;

describe('what stands in for a missing picture', () => {
  test.each([
    ['initials', undefined, 'AV'],
    ['initials', 'null', 'AV'],
    ['initials', '   ', 'AV'],
    ['person', '', 'person'],
    ['music', undefined, 'musical-note'],
  ] as const)('fallback %s with url %j', async (fallback, url, shown) => {
    await show({ fallback, url });
    expect(picture()).toBeNull();
    if (shown === 'AV') expect(screen.getByText('AV')).toBeTruthy();
    else expect(screen.queryByText('AV')).toBeNull();
  });

  test('a bare disc draws neither initials nor a picture', async () => {
    await show({ fallback: 'none', url: '' });
    expect(picture()).toBeNull();
    expect(screen.queryByText('AV')).toBeNull();
    // With no radius given, the corner is half the size: 40 gives 20, a circle.
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 40, height: 40, borderRadius: 20 });
  });
});

describe('where the picture comes from', () => {
  test.each([
    ['a full address', 'https://cdn.example.com/a.jpg', 'https://cdn.example.com/a.jpg'],
    ['a host name', 'www.kivo.app/a.jpg', 'https://www.kivo.app/a.jpg'],
  ])('media rule: %s loads from the network', async (_case, url, expected) => {
    await show({ url });
    expect(uriOf(picture())).toBe(expected);
  });

  test('a picture that fails to load gives way to the fallback, and a new address tries again', async () => {
    await show({ url: 'https://cdn.example.com/broken.jpg' });
    // Simulates the failed load by raising the picture's own error event; no network is involved.
    fireEvent(picture()!, 'error', { nativeEvent: { error: 'gone' } });
    expect(picture()).toBeNull();
    expect(screen.getByText('AV')).toBeTruthy();

    // Rerendering keeps the same Avatar mounted, so this shows that the remembered failure does
    // not carry over to a new address.
    screen.rerender(
      <ThemeScope controller={new ThemeController(false, { setBool: async () => undefined })}>
        <Avatar testID="avatar" url="https://cdn.example.com/next.jpg" name="Asha Verma" size={40} />
      </ThemeScope>,
    );
    await act(async () => undefined);
    expect(uriOf(picture())).toBe('https://cdn.example.com/next.jpg');
  });

  test.each([
    ['an http address goes to the network', 'http://host.test/p.png', 'network'],
    ['a shipped picture name draws the asset', 'assets/images/image2.jpg', 'asset'],
    ['a name the app does not ship shows the fallback', 'assets/images/none.png', 'fallback'],
  ])('address-or-asset rule: %s', async (_case, url, expected) => {
    await show({ url, source: 'addressOrAsset', fallback: 'person' });
    const node = picture();
    if (expected === 'fallback') expect(node).toBeNull();
    else if (expected === 'network') expect(uriOf(node)).toBe(url);
    else expect(uriOf(node)).toBeUndefined();
    if (expected === 'asset') expect(node).not.toBeNull();
  });

  test('a rounded square keeps its corner radius', async () => {
    // The given radius of 16 replaces the default half size, which would be 36.
    await show({ url: 'https://cdn.example.com/a.jpg', size: 72, radius: 16 });
    expect(screen.getByTestId('avatar')).toHaveStyle({ width: 72, height: 72, borderRadius: 16 });
  });
});
