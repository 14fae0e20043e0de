/*
 * Lets the user pick someone to chat with, from suggestions or by username. NewChatScreen supplies
 * the real deps and the back action; NewChatView creates the controller from them and draws its
 * state. Typing, submitting and tapping a row all go to the controller, which leaves the page
 * through replaceWithChat. The area below the search shows one of three faces: spinner, message or
 * list.
 */
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { ApiService } from '../../core/api/apiService';
import { AppBar } from '../../core/ui/AppBar';
import { AppText } from '../../core/ui/AppText';
import { replaceRoute } from '../../core/ui/navigation';
import { showSnackBar } from '../../core/ui/snackBar';
import { usePopWithResult } from '../../core/ui/usePopWithResult';
import { useScale } from '../../core/ui/useScale';
import { useScreenController } from '../../core/ui/useScreenController';
import { CHAT_ERROR_NAVY } from './chatControllerDeps';
import { CHAT_ACCENT } from './ChatMessageBubble';
import { ChatSearchRow, ChatUserRow, RowDivider } from './ChatUserRows';
import { NewChatController, type NewChatDeps } from './newChatController';

/**
 * Passed to the view as a function and called when the controller is created, so nothing reaches
 * for the API service before that.
 */
export function defaultNewChatDeps(): NewChatDeps {
  const api = ApiService.instance;
  return {
    fetchShareableUsers: () => api.fetchShareableUsers(),
    searchUsers: (query) => api.searchUsers(query),
    fetchUser: (username) => api.fetchUser(username),
    // Replaces the route instead of pushing a new one, so going back from the chat does not land
    // on this page. The result is dropped, so the controller cannot wait for it.
    replaceWithChat: (params) => void replaceRoute('Chat', params),
    showError: (text) => showSnackBar(text, { backgroundColor: CHAT_ERROR_NAVY }),
  };
}

export function NewChatScreen() {
  const { close } = usePopWithResult();
  return <NewChatView deps={defaultNewChatDeps} onBack={close} />;
}

/** Suggestions and a username search; the chosen user's chat takes this page's place. */
export function NewChatView({ deps, onBack }: { deps: () => NewChatDeps; onBack: () => void }) {
  const scale = useScale();
  const [controller, state] = useScreenController(() => new NewChatController(deps()));
  // Loading suggestions shows the spinner even if there are users; other work does so only when
  // there are none. With three users visible and isBusy set, the list stays and just the search
  // button spins. An errorText appears only when the spinner is off and no user is visible.
  const spinner = state.isLoadingSuggestions || (state.visibleUsers.length === 0 && state.isBusy);
  return (
    <View testID="newChat.screen" style={styles.fill}>
      <AppBar title="New Chat" titleTestID="newChat.title" onBack={onBack} backTestID="newChat.back" />
      <ChatSearchRow
        testID="newChat.search"
        text={state.searchText}
        onChangeText={(text) => controller.onNewChatSearchChanged(text)}
        onSubmit={() => void controller.startChatByUsername()}
        busy={state.isBusy}
      />
      {spinner ? (
        <ActivityIndicator testID="newChat.loading" style={styles.fill} color={CHAT_ACCENT} />
      ) : state.visibleUsers.length === 0 ? (
        <View style={[styles.fill, styles.centre, { padding: scale.r(24) }]}>
          <AppText testID="newChat.message" variant="muted" style={[styles.centredText, { fontSize: scale.sp(14) }]}>
            {state.errorText ?? 'No suggestions found.'}
          </AppText>
        </View>
      ) : (
        <FlatList
          testID="newChat.users"
          data={state.visibleUsers}
          keyExtractor={(_, index) => String(index)}
          ItemSeparatorComponent={RowDivider}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => <ChatUserRow testID={`newChat.user.${index}`} user={item} onOpen={() => controller.openNewChatWithUser(item)} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center' },
});
