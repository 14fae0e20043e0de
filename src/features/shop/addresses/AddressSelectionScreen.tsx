/*
 * Shows the saved delivery addresses and lets the user pick, add, edit or delete one. A controller
 * loads the list and carries out the actions through the API, navigation and snack bar functions
 * passed to it here; the screen turns its state into one of four bodies. Each card reports presses
 * through callbacks, which the list binds to its own address. Picking an address closes the screen
 * with true, and the back button closes it with false.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../../core/api/apiService';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { pushForResult } from '../../../core/ui/navigation';
import type { RootScreenProps } from '../../../core/ui/routes';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useSnackBarClearance } from '../../../core/ui/snackBarClearance';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { AddressSelectionController } from './addressSelectionController';
import type { SavedAddress } from './savedAddress';

const ACCENT = '#165EFE';
/**
 * Real timer behind the controller's `wait` dependency; the controller tests pass one that
 * resolves immediately.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** "Delivery Address": the saved addresses; picking one makes it the default and closes with true. */
export function AddressSelectionScreen({ route }: RootScreenProps<'AddressSelection'>) {
  const theme = useAppTheme();
  const scale = useScale();
  // Its ref and layout handler are both attached to the floating add button, the element that
  // snack bars have to clear.
  const fabClearance = useSnackBarClearance();
  const insets = useSafeAreaInsets();
  const { pop } = usePopWithResult<'AddressSelection'>();
  const [controller, state] = useScreenController(() => {
    const api = ApiService.instance;
    return new AddressSelectionController(
      {
        fetchAddresses: () => api.fetchAddresses(),
        setDefaultAddress: (id) => api.setDefaultAddress(id),
        removeAddress: (id) => api.removeAddress(id),
        // Resolves with the form's result. True means something was saved and leads to a reload;
        // leaving the form without a result does not. The address is undefined when the form is
        // opened for a new entry.
        openForm: (address) => pushForResult('AddressForm', { address }),
        // The result tells the caller whether an address was picked.
        close: (picked) => pop(picked),
        showSnackBar: (message) => showSnackBar(message),
        wait,
      },
      route.params.selectedAddressId,
    );
  });
  // A union told apart by `status`: the error can be read only in the failed state and the value
  // only in the loaded one, so the branches below have to test the status first.
  const { addresses } = state;

  // Exactly one branch fills this. The empty check comes after loading and failed, so the "no
  // saved address" text appears only once a load has succeeded with no entries.
  let body;
  if (addresses.status === 'loading') {
    body = <ActivityIndicator testID="addresses.loading" color={theme.colors.primary} style={styles.fill} />;
  } else if (addresses.status === 'failed') {
    // Shows the load error in place of the list; the app bar and the add button stay, as they are
    // drawn outside `body`.
    body = (
      <View style={[styles.fill, styles.centre, { padding: scale.w(24) }]}>
        <Ionicons name="alert-circle-outline" size={scale.r(44)} color="#FF4C4C" />
        <AppText testID="addresses.error" style={{ textAlign: 'center', marginTop: scale.h(8) }}>
          {addresses.error}
        </AppText>
      </View>
    );
  } else if (addresses.value.length === 0) {
    // Has no button of its own, because the floating add button is on screen in this state too.
    body = (
      <View style={[styles.fill, styles.centre]}>
        <Ionicons name="location-outline" size={scale.r(44)} color={theme.colors.mutedText} />
        <AppText testID="addresses.empty" variant="muted" style={{ marginTop: scale.h(8) }}>
          No saved address found.
        </AppText>
      </View>
    );
  } else {
    // An address can have an empty id, so the key falls back to its index; otherwise several such
    // rows would share one key. The bottom padding keeps the last card clear of the add button: at
    // a scale of 1 the button ends 24 + 56 = 80 above the inset, and 96 leaves 16 to spare.
    // `refreshing` is fixed at false, so progress after a pull is shown through the controller's
    // state, not by this control.
    body = (
      <FlatList
        testID="addresses.list"
        data={addresses.value}
        keyExtractor={(address, index) => address.id || `address-${index}`}
        contentContainerStyle={{ padding: scale.w(16), gap: scale.h(12), paddingBottom: scale.h(96) + insets.bottom }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void controller.reloadAddresses()} />}
        renderItem={({ item, index }) => (
          <AddressCard
            address={item}
            marked={controller.isMarked(item)}
            testID={`addresses.card.${index}`}
            onUse={() => void controller.useAddress(item)}
            onEdit={() => void controller.openAddressForm(item)}
            onDelete={() => void controller.deleteAddress(item)}
          />
        )}
      />
    );
  }

  // The add button comes after `body` and is positioned absolutely, so it floats above whichever
  // state is shown. Its offset includes the bottom inset, the same inset the list padding adds.
  return (
    <AppBackground>
      <View testID="addresses.screen" style={styles.fill}>
        <AppBar title="Delivery Address" centerTitle onBack={() => pop(false)} backTestID="addresses.back" look="clear" />
        {body}
        <Pressable
          ref={fabClearance.ref}
          onLayout={fabClearance.onLayout}
          testID="addresses.add"
          accessibilityRole="button"
          accessibilityLabel="Add address"
          onPress={() => void controller.openAddressForm()}
          style={[styles.fab, styles.centre, { right: scale.w(20), bottom: insets.bottom + scale.h(24), width: scale.r(56), height: scale.r(56), borderRadius: scale.r(28) }]}
        >
          <Ionicons name="add" size={scale.r(28)} color="#FFFFFF" />
        </Pressable>
      </View>
    </AppBackground>
  );
}

/**
 * Draws one address and keeps no state. Only the edit and delete icons and the bottom button
 * respond to presses; the radio icon is just an indicator, so tapping it or the text does not pick
 * the address.
 */
function AddressCard({
  address,
  marked,
  testID,
  onUse,
  onEdit,
  onDelete,
}: {
  address: SavedAddress;
  /**
   * More than one card can be marked at once: the caller's current address and the default one
   * both count. It changes the border, the radio icon and the button label, but not what the
   * button does.
   */
  marked: boolean;
  /**
   * Prefix for the ids of the parts inside, as in `addresses.card.0.edit`.
   */
  testID: string;
  /**
   * Runs for marked cards as well, so pressing "Use This Address" goes through the same pick as
   * selecting another one.
   */
  onUse: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { padding: scale.w(14), borderRadius: scale.r(16), borderColor: marked ? ACCENT : theme.colors.divider, backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF' },
      ]}
    >
      <View style={[styles.row, { gap: scale.w(10) }]}>
        <Ionicons testID={`${testID}.mark`} name={marked ? 'radio-button-on' : 'radio-button-off'} size={scale.r(20)} color={marked ? ACCENT : theme.colors.mutedText} />
        <AppText testID={`${testID}.name`} numberOfLines={1} ellipsizeMode="tail" style={[styles.fill, { fontSize: scale.sp(15), fontWeight: '700' }]}>
          {address.fullName}
        </AppText>
        <Pressable testID={`${testID}.edit`} accessibilityRole="button" accessibilityLabel="Edit" hitSlop={8} onPress={onEdit}>
          <Ionicons name="create-outline" size={scale.r(20)} color={theme.colors.text} />
        </Pressable>
        <Pressable testID={`${testID}.delete`} accessibilityRole="button" accessibilityLabel="Delete" hitSlop={8} onPress={onDelete}>
          <Ionicons name="trash-outline" size={scale.r(20)} color="#FF4C4C" />
        </Pressable>
      </View>
      <AppText testID={`${testID}.line`} variant="muted" style={{ marginTop: scale.h(8), fontSize: scale.sp(13) }}>
        {address.addressLine}
      </AppText>
      <AppText testID={`${testID}.phone`} variant="muted" style={{ marginTop: scale.h(4), fontSize: scale.sp(13) }}>
        {address.phone}
      </AppText>
      <Pressable
        testID={`${testID}.use`}
        accessibilityRole="button"
        onPress={onUse}
        style={[styles.outlined, styles.centre, { marginTop: scale.h(12), height: scale.h(42), borderRadius: scale.r(12), borderColor: ACCENT }]}
      >
        <AppText style={{ color: ACCENT, fontWeight: '700' }}>{marked ? 'Use This Address' : 'Select Address'}</AppText>
      </Pressable>
    </View>
  );
}

/**
 * Shared by the screen and its cards. The card border has one width whether marked or not, so
 * marking changes its colour without moving the layout. On the add button, `elevation` gives the
 * Android shadow, while the opacity and radius shape the iOS one.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  card: { borderWidth: 1.5 },
  outlined: { borderWidth: 1.5 },
  fab: { position: 'absolute', backgroundColor: ACCENT, elevation: 6, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 8 },
});
