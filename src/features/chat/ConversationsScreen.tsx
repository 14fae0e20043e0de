/*
 * Shows a user's conversations, with search, refresh and navigation around them.
 * ConversationsScreen binds the page to the app's API and navigation through
 * defaultConversationsDeps; ConversationsView then creates the controller from those deps and
 * draws what its state says. Touches go to controller methods, and the changed state comes back
 * through useScreenController for the next render. Only the drawer's open flag and the logo's
 * failure flag are kept here. The area under the search field shows either SearchView or the
 * conversations, depending on the controller's query.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { AppBar, AppBarAction } from '../../core/ui/AppBar';
import { resetToRoute } from '../../core/ui/appNavigator';
import { AppText } from '../../core/ui/AppText';
import { shippedAsset } from '../../core/ui/assetRegistry';
import { pushForResult } from '../../core/ui/navigation';
import type { RootScreenProps } from '../../core/ui/routes';
import { ShellDrawerContext, type ShellDrawer } from '../../core/ui/shellDrawer';
import { showSnackBar } from '../../core/ui/snackBar';
import { useSnackBarClearance } from '../../core/ui/snackBarClearance';
import { StatePanel } from '../../core/ui/StatePanel';
import { useAppTheme } from '../../core/ui/ThemeScope';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { asStringMap } from '../../core/util/jsonLookup';
import type { JsonMap } from '../../core/util/jsonMap';
import { CHAT_ERROR_NAVY } from './chatControllerDeps';
import { CHAT_ACCENT } from './ChatMessageBubble';
import { useChatPanelLook } from './chatPanelLook';
import { ChatAvatar, ChatSearchRow, ChatUserRow, RowDivider } from './ChatUserRows';
import { formatConversationTime, readConversation } from './conversationRecord';
import { ConversationsController, type ConversationsDeps } from './conversationsController';

/** The shell pieces the page carries; the composition root hands them in, so chat imports no other feature. */
export interface ConversationsFrame {
  /**
   * onTap gets the index of the tapped slot, which goes straight to the controller; currentIndex
   * also comes from there, so the bar holds no selection for this page.
   */
  readonly BottomBar: ComponentType<{ currentIndex: number; onTap: (slot: number) => void }>;
  /**
   * Controlled from outside: it asks to be closed through onClose, and the view then changes open.
   */
  readonly Drawer: ComponentType<{ open: boolean; onClose: () => void; children?: ReactNode }>;
  readonly Menu: ComponentType;
}

/** The page's own place in the stack, for the reload after a chat that replaced New Chat. */
interface PageFocus {
  isFocused(): boolean;
  /**
   * Returns the function that removes the listener; whenFocused depends on that to listen for one
   * event only.
   */
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * Joins the controller's needs to the API service, the navigation helpers and this page's focus,
 * so the controller itself touches none of them directly.
 */
export function defaultConversationsDeps(page: PageFocus): ConversationsDeps {
  const api = ApiService.instance;
  return {
    // Asked anew on each call, because focus changes while the controller lives; a value read once
    // here would go stale.
    isFocused: () => page.isFocused(),
    // Resolves at the next focus event, even if the page has focus already, since it does not look
    // at isFocused first. A caller that may already be in front has to check that before waiting.
    whenFocused: () =>
      new Promise<void>((resolve) => {
        // The listener removes itself before resolving, so one wait uses up one event and leaves
        // nothing registered. It uses stop, which is set once addListener returns, so it must not
        // be called during registration.
        const stop = page.addListener('focus', () => {
          stop();
          resolve();
        });
      }),
    currentUserId: () => api.session.currentUserId(),
    fetchConversations: (userId, options) => api.fetchConversations(userId, options),
    searchUsers: (query) => api.searchUsers(query),
    fetchUser: (username) => api.fetchUser(username),
    // This and the other pushForResult calls return the helper's result, so the controller can
    // wait on it before going on.
    openChat: (params) => pushForResult('Chat', params),
    openNewChat: () => pushForResult('NewChat'),
    openNotifications: () => pushForResult('Notifications'),
    showStartChatDialog: (text) => pushForResult('StartChatDialog', { text }),
    // The result is dropped with void: the controller gets nothing to wait for after asking for a
    // tab.
    openShellTab: (tab) => void resetToRoute('MainShell', { initialTab: tab }),
    showError: (text) => showSnackBar(text, { backgroundColor: CHAT_ERROR_NAVY }),
  };
}

export function ConversationsScreen({ navigation, frame }: RootScreenProps<'Conversations'> & { frame: ConversationsFrame }) {
  // The arrow puts off building the deps until the view's controller factory calls it.
  // ConversationsView can thus be given other deps without touching the API service.
  return <ConversationsView frame={frame} deps={() => defaultConversationsDeps(navigation)} />;
}

/**
 * Looked up once when the module loads. A lookup may yield nothing, which is why Logo tests the
 * value before drawing it.
 */
const LOGOS = { light: shippedAsset('assets/images/kivoo2.png'), dark: shippedAsset('assets/images/kivo1.png') };

function Logo() {
  const theme = useAppTheme();
  const scale = useScale();
  // Set when the image fails to load and not reset while the logo is mounted, so the text stays in
  // its place instead of the image being tried on every render.
  const [failed, setFailed] = useState(false);
  const logo = theme.dark ? LOGOS.dark : LOGOS.light;
  return (
    <View style={styles.centre} testID="conversations.logo">
      {logo && !failed ? (
        <Image source={logo} contentFit="contain" style={{ width: scale.w(84), height: scale.h(26) }} onError={() => setFailed(true)} />
      ) : (
        <AppText style={{ fontWeight: '800', fontSize: scale.sp(18) }}>KIVO</AppText>
      )}
      <AppText variant="muted" style={{ fontSize: scale.sp(9), letterSpacing: 1 }}>
        BUILD YOUR KIVO
      </AppText>
    </View>
  );
}

/** The conversations list with the username search, the "+" for a new chat, the bottom bar and the profile menu as drawer. */
export function ConversationsView({ frame, deps }: { frame: ConversationsFrame; deps: () => ConversationsDeps }) {
  const theme = useAppTheme();
  const scale = useScale();
  // Its ref and onLayout both go on the round "+" button; the hook needs the two together on the
  // same element.
  const fabClearance = useSnackBarClearance();
  const panelLook = useChatPanelLook();
  // state drives this render, while controller is the object to call. SearchView gets only the
  // controller and reads the state from it.
  const [controller, state] = useScreenController(() => new ConversationsController(deps()));
  const [menuOpen, setMenuOpen] = useState(false);
  // The empty dependency list is sound because React keeps setMenuOpen the same for the
  // component's life. The object therefore stays the same too, and opening the menu does not
  // re-render everything that reads the drawer context.
  const drawer = useMemo<ShellDrawer>(() => ({ openProfileMenu: () => setMenuOpen(true), closeProfileMenu: () => setMenuOpen(false) }), []);
  // JSX takes a capitalised name as a component, so these locals can be used as tags below.
  const { BottomBar, Drawer, Menu } = frame;
  // Decides between search and conversations in body. It is separate from state.searchText, which
  // is what the field displays.
  const query = controller.query;
  // isRefreshing only turns the pull indicator, with the rows left in place; isLoading replaces
  // the whole list by a spinner in body.
  const refresh = state.isLoading ? undefined : <RefreshControl refreshing={state.isRefreshing} onRefresh={() => void controller.refresh()} />;

  // A plain function that returns elements, not a component: a component type created inside the
  // render would be new each time and make React remount the buttons. The radius of 20 is half of
  // 40, which makes a circle.
  const roundButton = (testID: string, label: string, icon: 'menu' | 'notifications-outline', onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.centre, { width: scale.r(40), height: scale.r(40), borderRadius: scale.r(20), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.08)' : theme.colors.surface }]}
    >
      <Ionicons name={icon} size={scale.r(22)} color={theme.colors.text} />
    </Pressable>
  );

  // The order of the checks is the priority: a query wins over loading, and loading wins over an
  // error or an empty list. Typing while the conversations still load therefore shows the search
  // at once.
  const body = () => {
    if (query !== '') return <SearchView controller={controller} />;
    if (state.isLoading) return <ActivityIndicator testID="conversations.loading" style={styles.fill} color={CHAT_ACCENT} />;
    // Used as the list's empty component instead of replacing the list, so pulling down to refresh
    // still works on the failed and empty panels. Retry runs loadConversations, the pull runs
    // refresh.
    const empty =
      state.errorText !== null ? (
        <StatePanel testID="conversations.failed" {...panelLook('sms-failed')} message={state.errorText} action={{ label: 'Retry', onPress: () => void controller.loadConversations() }} />
      ) : (
        <StatePanel testID="conversations.empty" {...panelLook('forum')} title="Start a real conversation" message="Enter another user username and send your first message." />
      );
    // After an error the list gets no rows, even if state still holds some, because the failed
    // panel appears only when the data is empty. Keys are positions, so any state added to a tile
    // would stay with the position and not follow its conversation. The bottom padding clears the
    // "+" button: 16 + 56 = 72 before scaling, which leaves 24 of the 96 free under the last row.
    return (
      <FlatList
        testID="conversations.list"
        data={state.errorText !== null ? [] : state.conversations}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => <ConversationTile conversation={item} index={index} onOpen={(params) => void controller.openConversation(params)} />}
        ItemSeparatorComponent={RowDivider}
        ListEmptyComponent={empty}
        refreshControl={refresh}
        contentContainerStyle={[styles.grow, { paddingBottom: scale.h(96) }]}
      />
    );
  };

  // The provider wraps the bar and the menu as well as the list, so whatever is drawn inside can
  // open or close the drawer through the context. The "+" button sits in the same box as the body
  // and floats over it, whichever face body returns.
  return (
    <ShellDrawerContext.Provider value={drawer}>
      <View testID="conversations.screen" style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <AppBar
          testID="conversations.header"
          look="clear"
          leading={roundButton('conversations.menu', 'Menu', 'menu', () => setMenuOpen(true))}
          titleContent={<Logo />}
          actions={
            <>
              <AppBarAction testID="conversations.startChat" label="Start chat" icon="search" onPress={() => void controller.showStartChatDialog()} />
              <View style={{ width: scale.w(6) }} />
              {roundButton('conversations.bell', 'Notifications', 'notifications-outline', () => void controller.openNotifications())}
            </>
          }
        />
        <ChatSearchRow
          testID="conversations.search"
          text={state.searchText}
          onChangeText={(text) => controller.onChatSearchChanged(text)}
          onSubmit={() => void controller.openChatByUsername()}
          onClear={() => controller.clearSearch()}
          busy={state.isOpeningChat}
        />
        <View style={styles.fill}>
          {body()}
          <Pressable
            ref={fabClearance.ref}
            onLayout={fabClearance.onLayout}
            testID="conversations.newChat"
            accessibilityRole="button"
            accessibilityLabel="New chat"
            onPress={() => void controller.openNewChat()}
            style={[styles.centre, styles.fab, { right: scale.w(16), bottom: scale.h(16), width: scale.r(56), height: scale.r(56), borderRadius: scale.r(28) }]}
          >
            <Ionicons name="add" size={scale.r(28)} color="#FFFFFF" />
          </Pressable>
        </View>
        <BottomBar currentIndex={controller.bottomIndex} onTap={(index) => controller.onBottomTabSelected(index)} />
        <Drawer open={menuOpen} onClose={drawer.closeProfileMenu}>
          <Menu />
        </Drawer>
      </View>
    </ShellDrawerContext.Provider>
  );
}

/**
 * One conversation: picture, name, time and preview. It draws from what readConversation makes of
 * the raw record and hands onOpen the parameters for the chat, so the list never has to read the
 * record itself.
 */
function ConversationTile({ conversation, index, onOpen }: { conversation: JsonMap; index: number; onOpen: (params: Parameters<ConversationsController['openConversation']>[0]) => void }) {
  const scale = useScale();
  const row = readConversation(conversation);
  // An empty result means there is no time to show; the time's text is then left out and the name
  // takes the full width.
  const time = formatConversationTime(row.timeSource);
  // Receiver "7" gives "conversations.row.7"; a record without a receiver at position 2 gives
  // "conversations.row.at2", so such rows still differ from each other.
  const testID = `conversations.row.${row.receiverId ?? `at${index}`}`;
  // A local constant, because TypeScript keeps the check against undefined inside the later arrow
  // for a const but not for a property of row.
  const receiverId = row.receiverId;
  // Without a receiver there is nobody to open a chat with: open stays undefined, and the row is
  // drawn but disabled. A missing conversationId is left out of the object altogether, not passed
  // as a key holding undefined.
  const open =
    receiverId === undefined
      ? undefined
      : () =>
          onOpen({
            receiverName: row.receiverName,
            receiverAvatar: row.receiverAvatar,
            isOnline: true,
            receiverId,
            ...(row.conversationId !== undefined ? { conversationId: row.conversationId } : {}),
          });
  return (
    <Pressable testID={testID} accessibilityRole="button" disabled={open === undefined} onPress={open} style={[styles.row, { paddingHorizontal: scale.w(16), paddingVertical: scale.h(12) }]}>
      <ChatAvatar testID={`${testID}.avatar`} name={row.receiverName} url={row.receiverAvatar} size={scale.r(46)} />
      <View style={[styles.fill, { marginLeft: scale.w(12) }]}>
        <View style={styles.row}>
          <AppText testID={`${testID}.name`} numberOfLines={1} ellipsizeMode="tail" style={[styles.fill, { fontSize: scale.sp(15), fontWeight: '700' }]}>
            {row.receiverName}
          </AppText>
          {time !== '' ? (
            <AppText testID={`${testID}.time`} variant="muted" style={{ marginLeft: scale.w(8), fontSize: scale.sp(12) }}>
              {time}
            </AppText>
          ) : null}
        </View>
        <AppText testID={`${testID}.preview`} variant="muted" numberOfLines={1} ellipsizeMode="tail" style={{ marginTop: scale.h(3), fontSize: scale.sp(13) }}>
          {row.preview}
        </AppText>
      </View>
    </Pressable>
  );
}

/** The search's face: a spinner before the first results, the rows, "No suggestions found." or the error. */
function SearchView({ controller }: { controller: ConversationsController }) {
  // Read from the controller during the render, with no subscription here. SearchView is up to
  // date only because ConversationsView renders again on each state change; wrapping it in
  // React.memo would freeze it, as the controller prop stays the same object.
  const state = controller.state;
  const theme = useAppTheme();
  const scale = useScale();
  // Only with no rows yet: a new search over existing results keeps the old rows on screen instead
  // of flashing a spinner. It comes before the error check, so an earlier error with no rows gives
  // way to the spinner.
  if (state.isSearching && state.searchResults.length === 0) return <ActivityIndicator testID="conversations.searching" style={styles.fill} color={CHAT_ACCENT} />;
  // An error hides rows that are still in the state, since this check comes before the list.
  if (state.searchError !== null) {
    return (
      <View testID="conversations.searchError" style={[styles.fill, styles.centre, { padding: scale.r(24) }]}>
        <MaterialIcons name="search-off" size={scale.r(42)} color={theme.colors.mutedText} />
        <AppText testID="conversations.searchError.text" variant="muted" style={[styles.centredText, { marginTop: scale.h(10), fontSize: scale.sp(14) }]}>
          {state.searchError}
        </AppText>
      </View>
    );
  }
  // Reached only when no search is running and none failed, so the text means a finished search
  // without hits.
  if (state.searchResults.length === 0) {
    return (
      <View style={[styles.fill, styles.centre]}>
        <AppText testID="conversations.noSuggestions" variant="muted" style={{ fontSize: scale.sp(14) }}>
          No suggestions found.
        </AppText>
      </View>
    );
  }
  // "handled" lets the first tap on a row open the chat while the keyboard is up; by default that
  // tap would only close the keyboard.
  return (
    <FlatList
      testID="conversations.results"
      data={state.searchResults}
      keyExtractor={(_, index) => String(index)}
      ItemSeparatorComponent={RowDivider}
      contentContainerStyle={{ paddingBottom: scale.h(96) }}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => {
        const user = asStringMap(item) ?? {};
        return <ChatUserRow testID={`conversations.result.${index}`} user={user} onOpen={() => void controller.openChatWithUser(item)} />;
      }}
    />
  );
}

/**
 * minWidth 0 together with flex 1 lets a text column shrink below its content, so long names are
 * cut with an ellipsis instead of pushing the time out. grow lets the empty panel fill the list's
 * height while longer content can still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
  fab: { position: 'absolute', backgroundColor: CHAT_ACCENT, elevation: 6, shadowColor: '#000000', shadowOpacity: 0.25, shadowRadius: 8, shadowOffset: { width: 0, height: 4 } },
});
