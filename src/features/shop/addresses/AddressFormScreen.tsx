/*
 * Draws the form for adding or editing a delivery address and leaves its rules to a controller.
 * The route's optional address goes into the controller, which owns the values, the errors and the
 * save; the screen renders its state and forwards typing, blur, the switch and the save press.
 * Inputs are generated from the shared field table, whose order also drives the icons and the move
 * from one input to the next. The screen closes with true after a save and with false from the
 * back button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Switch, TextInput, View } from 'react-native';

import { ApiService } from '../../../core/api/apiService';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText, TEXT_SCALE_CAP } from '../../../core/ui/AppText';
import { framedInput } from '../../../core/ui/framedInput';
import type { RootScreenProps } from '../../../core/ui/routes';
import { showSnackBar } from '../../../core/ui/snackBar';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { usePopWithResult } from '../../../core/ui/usePopWithResult';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { KeyboardAwareScroll } from '../../../platform/appRoot';
import { AddressFormController } from './addressFormController';
import { ADDRESS_FIELDS, type AddressFieldSpec } from './addressFormRules';

const ACCENT = '#165EFE';
/**
 * Real pause handed to the controller as a dependency, which lets tests replace it with one that
 * resolves at once.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type IconName = ComponentProps<typeof Ionicons>['name'];
const ICONS: IconName[] = ['person-outline', 'call-outline', 'home-outline', 'business-outline', 'business-outline', 'map-outline', 'location-outline'];

/** Adds a delivery address or edits a saved one; closes with true after a save. */
export function AddressFormScreen({ route }: RootScreenProps<'AddressForm'>) {
  const theme = useAppTheme();
  const scale = useScale();
  const { pop } = usePopWithResult<'AddressForm'>();
  const [controller, state] = useScreenController(() => {
    const api = ApiService.instance;
    return new AddressFormController(
      {
        createAddress: (body) => api.createAddress(body),
        updateAddress: (id, body) => api.updateAddress(id, body),
        setDefaultAddress: (id) => api.setDefaultAddress(id),
        // The saved flag becomes the screen's result; the address list reloads when it receives
        // true.
        close: (saved) => pop(saved),
        showSnackBar: (message) => showSnackBar(message),
        wait,
      },
      route.params.address,
    );
  });
  // One slot per field, at its index in `ADDRESS_FIELDS`, so that submitting one input can focus
  // the following one. React passes null to a ref callback on unmount, hence the nullable entries.
  const inputs = useRef<(TextInput | null)[]>([]);

  // Builds one labelled input. `index` must be the position in the whole field table, not within a
  // section, because it selects the icon, the ref slot and the last-field behaviour. Every input
  // but the last uses `submit`, which keeps focus until the next one takes it; the last blurs, and
  // its lookup at index 7 finds nothing, so the focus call is skipped.
  const field = (fieldInfo: AddressFieldSpec, index: number) => {
    // Undefined until the field has been touched, so an empty form opens with plain borders and no
    // messages.
    const error = controller.errorOf(fieldInfo.key);
    const last = index === ADDRESS_FIELDS.length - 1;
    return (
      <View key={fieldInfo.key} style={{ marginTop: scale.h(12) }}>
        <AppText style={{ fontSize: scale.sp(13), fontWeight: '600', marginBottom: scale.h(6) }}>{fieldInfo.label}</AppText>
        <View
          style={[
            styles.inputRow,
            { borderRadius: scale.r(12), paddingHorizontal: scale.w(12), borderColor: error ? '#FF4C4C' : theme.colors.divider, backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF' },
          ]}
        >
          <Ionicons name={ICONS[index]} size={scale.r(18)} color={theme.colors.mutedText} />
          <TextInput
            ref={(input) => {
              // Stored under the table index, the same number that `onSubmitEditing` adds one to.
              inputs.current[index] = input;
            }}
            testID={`addressForm.${fieldInfo.key}`}
            value={state.values[fieldInfo.key]}
            placeholder={fieldInfo.hint}
            placeholderTextColor={theme.colors.mutedText}
            onChangeText={(text) => controller.setValue(fieldInfo.key, text)}
            onBlur={() => controller.leaveField(fieldInfo.key)}
            autoCapitalize={fieldInfo.digits ? 'none' : 'words'}
            keyboardType={fieldInfo.key === 'phone' ? 'phone-pad' : fieldInfo.digits ? 'number-pad' : 'default'}
            maxLength={fieldInfo.digits}
            returnKeyType={last ? 'done' : 'next'}
            submitBehavior={last ? 'blurAndSubmit' : 'submit'}
            onSubmitEditing={() => inputs.current[index + 1]?.focus()}
            maxFontSizeMultiplier={TEXT_SCALE_CAP}
            style={[framedInput, styles.input, { color: theme.colors.text, fontSize: scale.sp(14), height: scale.h(46), marginLeft: scale.w(8) }]}
          />
        </View>
        {error ? (
          <AppText testID={`addressForm.${fieldInfo.key}.error`} style={{ color: '#FF4C4C', fontSize: scale.sp(12), marginTop: scale.h(4) }}>
            {error}
          </AppText>
        ) : null}
      </View>
    );
  };

  // Heading above a group of inputs. It takes no part in the field numbering.
  const section = (title: string) => (
    <AppText style={{ fontSize: scale.sp(16), fontWeight: '800', marginTop: scale.h(16) }}>{title}</AppText>
  );

  // The table is split into two sections: the first two entries are contact details, the rest the
  // address. The second slice counts from zero again, so 2 is added back: the city is at 2 within
  // the slice and at 4 in the table. The save button only announces its disabled state; a second
  // press still reaches the controller, which ignores it while a save is running.
  return (
    <AppBackground>
      <View testID="addressForm.screen" style={styles.fill}>
        <AppBar title={controller.editing ? 'Edit Address' : 'Add Address'} centerTitle onBack={() => pop(false)} backTestID="addressForm.back" look="clear" />
        <KeyboardAwareScroll style={styles.fill} keyboardDismissMode="on-drag" keyboardShouldPersistTaps="handled" contentContainerStyle={{ padding: scale.w(16), paddingBottom: scale.h(32) }}>
          {section('Contact details')}
          {ADDRESS_FIELDS.slice(0, 2).map((fieldInfo, index) => field(fieldInfo, index))}
          {section('Address details')}
          {ADDRESS_FIELDS.slice(2).map((fieldInfo, index) => field(fieldInfo, index + 2))}
          <View style={[styles.switchRow, { marginTop: scale.h(18), padding: scale.w(14), borderRadius: scale.r(14), borderColor: theme.colors.divider, gap: scale.w(12) }]}>
            <View style={styles.fill}>
              <AppText style={{ fontSize: scale.sp(14), fontWeight: '700' }}>Set as default delivery address</AppText>
              <AppText variant="muted" style={{ fontSize: scale.sp(12), marginTop: scale.h(2) }}>
                Use this address as your primary shipping option.
              </AppText>
            </View>
            <Switch testID="addressForm.default" value={state.isDefault} onValueChange={(on) => controller.setDefault(on)} trackColor={{ true: ACCENT, false: theme.colors.divider }} />
          </View>
          <Pressable
            testID="addressForm.save"
            accessibilityRole="button"
            aria-disabled={state.saving}
            onPress={() => void controller.saveAddress()}
            style={[styles.centre, { marginTop: scale.h(22), height: scale.h(50), borderRadius: scale.r(14), backgroundColor: ACCENT }]}
          >
            {state.saving ? <ActivityIndicator color="#FFFFFF" size="small" /> : <AppText style={{ color: '#FFFFFF', fontWeight: '700', fontSize: scale.sp(15) }}>Save Address</AppText>}
          </Pressable>
        </KeyboardAwareScroll>
      </View>
    </AppBackground>
  );
}

/**
 * Holds only the fixed parts of the layout; sizes that depend on the scale and colours that depend
 * on the theme are added inline at render time.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  input: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
});
