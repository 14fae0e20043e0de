/*
 * Renders the price area of a product, then its features, tags and fixed information lines. If the
 * gold or silver price text is valid, a row of selectable tiles appears with Standard first;
 * otherwise one rupee price is shown, with the struck-through one beside it when there is one. The
 * selection lives in the parent: a tap only reports the option, and the check moves when the
 * parent passes a new selectedOption. Prices go through optionPriceText with the quantity before
 * they are drawn.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../core/ui/AppText';
import type { PriceOption } from '../../../core/ui/routes';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { GOLD, PriceMark, SILVER } from './PriceMark';
import { isValidPriceText, optionPriceText } from './productDetailReaders';

/**
 * Has to stay a six-digit hex colour, because the tile appends two alpha digits to it.
 */
const ACCENT = '#9E8EFE';

export interface PriceOptionsSectionProps {
  priceText: string;
  /**
   * Drawn only in the single-price layout; the tiles leave it out.
   */
  mrpText: string;
  features: readonly string[];
  /**
   * Each tag is also its line's React key, so the texts must differ from one another.
   */
  tags: readonly string[];
  /**
   * An invalid text hides the gold tile; the silver text works the same way for its own tile.
   */
  goldPriceText: string;
  silverPriceText: string;
  /**
   * Shown as given, without the quantity; an invalid text reads as free delivery.
   */
  deliveryChargeText: string;
  /**
   * If this names an option whose tile is hidden, no tile carries the check.
   */
  selectedOption: PriceOption;
  onOptionSelected: (option: PriceOption) => void;
  quantity: number;
}

/** The Info tab: the price options (or the one rupee price), features, tags and three fixed lines. */
export function PriceOptionsSection(props: PriceOptionsSectionProps) {
  const { priceText, mrpText, features, tags, goldPriceText, silverPriceText, deliveryChargeText, selectedOption, onOptionSelected, quantity } = props;
  const theme = useAppTheme();
  const scale = useScale();
  // Either flag alone switches to the tiles, and each one also decides whether its own tile is
  // drawn.
  const gold = isValidPriceText(goldPriceText);
  const silver = isValidPriceText(silverPriceText);
  const mrp = optionPriceText(mrpText, quantity);
  // An odd feature goes to the left: five split into three and two. With a single feature the
  // right column is empty but still takes its half of the width.
  const left = features.slice(0, Math.ceil(features.length / 2));
  const right = features.slice(left.length);

  return (
    <View style={{ marginTop: scale.h(14) }}>
      {gold || silver ? (
        <>
          <AppText variant="title" style={{ fontSize: scale.sp(15), marginBottom: scale.h(10) }}>
            Price Options
          </AppText>
          <View style={[styles.row, { gap: scale.w(8) }]}>
            <PriceOptionTile testID="product.option.standard" accent={ACCENT} selected={selectedOption === 'standard'} label="Standard" price={optionPriceText(priceText, quantity)} mark="rupee" popular onTap={() => onOptionSelected('standard')} />
            {gold ? <PriceOptionTile testID="product.option.gold" accent={GOLD} selected={selectedOption === 'gold'} label="Gold Price" price={optionPriceText(goldPriceText, quantity)} mark="gold" onTap={() => onOptionSelected('gold')} /> : null}
            {silver ? (
              <PriceOptionTile testID="product.option.silver" accent={SILVER} selected={selectedOption === 'silver'} label="Silver Price" price={optionPriceText(silverPriceText, quantity)} mark="silver" onTap={() => onOptionSelected('silver')} />
            ) : null}
          </View>
        </>
      ) : (
        <View style={[styles.row, styles.baseline]}>
          <AppText style={{ color: '#165EFE', fontSize: scale.sp(20), fontWeight: '800' }}>₹</AppText>
          <AppText testID="product.info.price" style={{ fontSize: scale.sp(26), fontWeight: '900', marginLeft: 2 }}>
            {optionPriceText(priceText, quantity) || '0'}
          </AppText>
          {mrp !== '' ? <AppText variant="muted" style={{ marginLeft: scale.w(10), textDecorationLine: 'line-through' }}>{`₹${mrp}`}</AppText> : null}
        </View>
      )}
      {features.length > 0 ? (
        <>
          <AppText variant="title" style={{ fontSize: scale.sp(15), marginTop: scale.h(16), marginBottom: scale.h(8) }}>
            Features
          </AppText>
          <View testID="product.features" style={[styles.row, styles.card, { borderRadius: scale.r(14), padding: scale.r(12), backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.06)' : '#FFFFFF' }]}>
            <FeatureColumn items={left} />
            <View style={[styles.rule, { backgroundColor: theme.colors.divider, marginHorizontal: scale.w(10) }]} />
            <FeatureColumn items={right} />
          </View>
        </>
      ) : null}
      <View style={{ marginTop: scale.h(12), gap: scale.h(8) }}>
        {tags.map((tag) => (
          <InfoLine key={tag} icon="information-circle-outline" text={tag} />
        ))}
        <InfoLine testID="product.delivery" icon="bus-outline" text={isValidPriceText(deliveryChargeText) ? `Delivery Charge: ${deliveryChargeText} Diamonds` : 'Free Delivery'} />
        <InfoLine icon="card-outline" text="100% Secured Payment" />
        <InfoLine icon="person-outline" text="Made by the Professionals" />
      </View>
    </View>
  );
}

/**
 * Both columns grow equally, so the rule between them stays in the middle whatever the lengths of
 * the texts. The index is the key, so repeated feature texts do not clash.
 */
function FeatureColumn({ items }: { items: readonly string[] }) {
  const scale = useScale();
  return (
    <View style={[styles.grow, { gap: scale.h(6) }]}>
      {items.map((item, index) => (
        <View key={index} style={styles.row}>
          <Ionicons name="checkmark" size={14} color="#69F0AE" />
          <AppText style={[styles.grow, { fontSize: scale.sp(12), marginLeft: 4 }]}>{item}</AppText>
        </View>
      ))}
    </View>
  );
}

/**
 * The testID sits on the text and not on the row, so a test can read the wording directly. The
 * icon type is taken from Ionicons itself, so a misspelt name fails to compile.
 */
function InfoLine({ icon, text, testID }: { icon: ComponentProps<typeof Ionicons>['name']; text: string; testID?: string }) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={16} color={theme.colors.mutedText} />
      <AppText testID={testID} style={[styles.grow, { fontSize: scale.sp(13), marginLeft: scale.w(8) }]}>
        {text}
      </AppText>
    </View>
  );
}

/** One selectable price: label, mark and price; the selected one carries a check, Standard a "Popular" badge. */
function PriceOptionTile({
  accent,
  selected,
  label,
  price,
  mark,
  popular = false,
  onTap,
  testID,
}: {
  /**
   * Must be in the "#RRGGBB" form: an unselected tile appends "59", so "#FFB020" becomes
   * "#FFB02059", about 35% opaque (89 of 255).
   */
  accent: string;
  selected: boolean;
  label: string;
  /**
   * Display text with the quantity already applied; the tile does no arithmetic, and a long text
   * shrinks to stay on one line.
   */
  price: string;
  /**
   * Narrower than what PriceMark accepts: its plain diamond is not an option here.
   */
  mark: 'rupee' | 'gold' | 'silver';
  popular?: boolean;
  /**
   * Runs on each press, also when the tile is already selected, so the handler must accept a
   * repeated option.
   */
  onTap: () => void;
  /**
   * Also the stem for the price text's own id: "product.option.gold" gives
   * "product.option.gold.price".
   */
  testID: string;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[
        styles.tile,
        {
          borderRadius: scale.r(14),
          padding: scale.r(10),
          paddingTop: scale.h(16),
          borderColor: selected ? accent : `${accent}59`,
          backgroundColor: theme.dark ? 'rgba(255, 255, 255, 0.04)' : '#FFFFFF',
        },
      ]}
    >
      {popular ? (
        <View style={styles.popular}>
          <AppText style={{ color: '#FFFFFF', fontWeight: '800', fontSize: scale.sp(9) }}>Popular</AppText>
        </View>
      ) : null}
      {selected ? (
        <View style={styles.check}>
          <Ionicons name="checkmark" size={12} color="#111827" />
        </View>
      ) : null}
      <AppText numberOfLines={1} style={{ fontSize: scale.sp(12) }}>
        {label}
      </AppText>
      <View style={[styles.row, { marginTop: 4 }]}>
        <PriceMark kind={mark} size={scale.sp(14)} />
        <AppText testID={`${testID}.price`} numberOfLines={1} adjustsFontSizeToFit style={[styles.grow, { fontWeight: '800', fontSize: scale.sp(15), marginLeft: 4 }]}>
          {price}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * Later entries in a style array win, so card and baseline must follow row to replace its centred
 * alignment. Tiles share the width equally, and minWidth 0 lets them become narrower than their
 * content. The badge and the check are positioned absolutely and take no room, so the tile's
 * larger top padding is what keeps the label below the badge. The rule stretches itself because
 * the card aligns its children to the top, which would leave it without height.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  baseline: { alignItems: 'baseline' },
  grow: { flex: 1 },
  card: { alignItems: 'flex-start' },
  rule: { width: 1, alignSelf: 'stretch' },
  tile: { flex: 1, borderWidth: 1.5, minWidth: 0 },
  popular: { position: 'absolute', top: -1, left: 10, backgroundColor: '#9E8EFE', borderBottomLeftRadius: 6, borderBottomRightRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  check: { position: 'absolute', top: 6, right: 6, width: 18, height: 18, borderRadius: 9, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
