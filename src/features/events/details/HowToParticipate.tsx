/*
 * Shows the four steps of taking part as equal cards in a row. The step list is rebuilt on each
 * render, and its first entry depends on whether registration is open. Whether a card can be
 * pressed follows from its step having a handler, so the drawing code needs no special case for
 * the first one.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { ACCENT_BLUE } from './eventDetailsController';

/**
 * What one card needs, apart from its number, which comes from its position.
 */
interface Step {
  readonly label: string;
  /**
   * A function rather than a ready element, so the card decides the scaled size when it draws.
   */
  readonly icon: (size: number) => ReactNode;
  /**
   * Left out for a step that is information only; the card is then disabled and not announced as a
   * button.
   */
  readonly onPress?: () => void;
}

/** Four steps side by side; the first opens taking part while registration is open. */
export function HowToParticipate({ registrationOpen, onFirstStep }: { registrationOpen: boolean; onFirstStep: () => void }) {
  const theme = useAppTheme();
  const scale = useScale();
  // While registration is closed the first step changes its text and icon and also loses its
  // handler, so tapping it does nothing. The other three are the same in both cases. The list
  // always has four entries in a fixed order, which makes the index a stable key.
  const steps: Step[] = [
    registrationOpen
      ? { label: 'Click to Participate Now', icon: (size) => <Ionicons name="cloud-upload" size={size} color={ACCENT_BLUE} />, onPress: onFirstStep }
      : { label: 'Wait for Registration', icon: (size) => <MaterialIcons name="lock-clock" size={size} color={ACCENT_BLUE} /> },
    { label: 'Upload Your Reel', icon: (size) => <MaterialIcons name="video-library" size={size} color={ACCENT_BLUE} /> },
    { label: 'Get Votes & Support', icon: (size) => <MaterialIcons name="how-to-vote" size={size} color={ACCENT_BLUE} /> },
    { label: 'Win Prizes & Be a Star!', icon: (size) => <Ionicons name="trophy" size={size} color={ACCENT_BLUE} /> },
  ];
  // Numbers and test ids count from 1: the card at index 0 shows "1" and is `eventDetails.step.1`.
  // The number badge and icon circle use half their width as radius, 9 of 18 and 18 of 36, which
  // makes them round.
  return (
    <View testID="eventDetails.howTo" style={{ paddingHorizontal: scale.w(16), marginTop: scale.h(20) }}>
      <AppText variant="title" style={{ fontSize: scale.sp(16), marginBottom: scale.h(10) }}>
        How to Participate
      </AppText>
      <View style={[styles.row, { gap: scale.w(8) }]}>
        {steps.map((step, index) => (
          <Pressable
            key={index}
            testID={`eventDetails.step.${index + 1}`}
            disabled={!step.onPress}
            onPress={step.onPress}
            accessibilityRole={step.onPress ? 'button' : undefined}
            style={[
              styles.card,
              { backgroundColor: theme.colors.surface, borderColor: theme.colors.divider, borderRadius: scale.r(12), paddingVertical: scale.h(10), paddingHorizontal: scale.w(4), gap: scale.h(6) },
            ]}
          >
            <View style={[styles.number, { width: scale.r(18), height: scale.r(18), borderRadius: scale.r(9) }]}>
              <AppText style={[styles.numberText, { fontSize: scale.sp(10) }]}>{index + 1}</AppText>
            </View>
            <View style={[styles.icon, { width: scale.r(36), height: scale.r(36), borderRadius: scale.r(18) }]}>{step.icon(scale.r(20))}</View>
            <AppText numberOfLines={4} style={[styles.label, { fontSize: scale.sp(11) }]}>
              {step.label}
            </AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` gives the four cards equal widths whatever their text, so long
 * labels wrap, up to four lines, instead of widening a card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  card: { flex: 1, minWidth: 0, alignItems: 'center', borderWidth: 1 },
  number: { backgroundColor: ACCENT_BLUE, alignItems: 'center', justifyContent: 'center' },
  numberText: { color: '#FFFFFF', fontWeight: '700' },
  icon: { backgroundColor: 'rgba(22, 94, 254, 0.12)', alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
});
