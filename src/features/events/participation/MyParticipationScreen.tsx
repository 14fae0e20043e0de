/*
 * Shows the user's event participations as a scrolling list of cards. The screen's controller
 * holds the load state, and the screen turns it into one of four bodies: a spinner, an error
 * panel, an empty panel or the list. Each card is first turned into ready-made texts by the
 * participation rules, so the views here decide only layout, colours and which picture to fall
 * back to. Failed pictures are remembered in the card views themselves, not in the controller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image as ExpoImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';

import { ApiService } from '../../../core/api/apiService';
import { AppBackground } from '../../../core/ui/AppBackground';
import { AppBar } from '../../../core/ui/AppBar';
import { AppText } from '../../../core/ui/AppText';
import { shippedAsset } from '../../../core/ui/assetRegistry';
import { StatePanel } from '../../../core/ui/StatePanel';
import type { RootScreenProps } from '../../../core/ui/routes';
import { useAppTheme } from '../../../core/ui/ThemeScope';
import { useScale } from '../../../core/ui/useScale';
import { useScreenController } from '../../../core/ui/useScreenController';
import { PatternBackdrop } from '../../../core/ui/PatternBackdrop';
import { MyParticipationController } from './myParticipationController';
import { participationCardTexts, participationStatusColour, type ParticipationCard, type ParticipationCardTexts } from './participationRules';

/**
 * Shared by the spinner, the panel's button, the pull-to-refresh control and the diamond glyph
 * that stands in for the picture.
 */
const BLUE = '#165EFE';
const LIVE = '#FF2A00';
const PINK = '#FF2273';

/** The user's event entries by review status, with rank and diamonds won. */
export function MyParticipationScreen({ navigation }: RootScreenProps<'MyParticipation'>) {
  const theme = useAppTheme();
  const scale = useScale();
  // The hook receives a function that builds the controller, so this line by itself creates none
  // when the screen renders again.
  const [controller, state] = useScreenController(() => new MyParticipationController(ApiService.instance));
  // One handler for Retry, Refresh and the pull on the list. It drops the promise, so the outcome
  // reaches the screen only through the controller's state.
  const reload = () => void controller.reloadParticipations();

  let body;
  const { cards } = state;
  // The order of these checks matters: the value may be read only once loading and failed are
  // ruled out. While the state is loading, the spinner takes the place of the whole list.
  if (cards.status === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="myParticipation.loading" color={BLUE} />
      </View>
    );
  } else if (cards.status === 'failed') {
    body = <ParticipationMessage icon="alert-circle-outline" title="Participation load nahi hui" body={cards.error} button="Retry" onPress={reload} />;
  } else if (cards.status === 'loaded' && cards.value.length === 0) {
    // An empty result gets its own panel, since a list without rows would leave the page blank.
    // The pull gesture exists only on the list, so here the button does the reloading.
    body = (
      <ParticipationMessage
        icon="trophy-outline"
        title="No participations yet"
        body="Event me video upload karoge to pending aur accepted dono yaha show honge."
        button="Refresh"
        onPress={reload}
      />
    );
  } else {
    // At least one card is certain here. The refresh control stays at refreshing={false}, so it
    // shows no lasting spinner of its own; the loading branch does that. The vertical bounce lets
    // a list shorter than the screen be pulled on iOS. Rows are keyed by position, so a row's
    // remembered picture failures belong to the position, not to the entry.
    body = (
      <FlatList
        testID="myParticipation.list"
        data={cards.value}
        keyExtractor={(_, index) => String(index)}
        alwaysBounceVertical
        contentContainerStyle={{ paddingHorizontal: 16, paddingVertical: 10, gap: 14 }}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} tintColor={BLUE} colors={[BLUE]} />}
        renderItem={({ item, index }) => <ParticipationCardView card={item} index={index} />}
      />
    );
  }

  // Later children paint over earlier ones: the dark theme's gradient, then the faint pattern,
  // then the bar and the body. The light theme skips the gradient.
  return (
    <AppBackground>
      {theme.dark ? <LinearGradient colors={['#140D3E', '#07031C']} style={StyleSheet.absoluteFill} /> : null}
      <PatternBackdrop opacity={theme.dark ? 0.08 : 0.035} />
      <View testID="myParticipation.screen" style={styles.fill}>
        <AppBar look="clear" centerTitle title="My Participation" backTestID="myParticipation.back" onBack={() => navigation.goBack()} />
        <View style={[styles.fill, { paddingTop: scale.h(4) }]}>{body}</View>
      </View>
    </AppBackground>
  );
}

/** The kit's panel in this page's look: a big faint icon, the texts and a filled button. */
function ParticipationMessage({
  icon,
  title,
  body,
  button,
  onPress,
}: {
  /**
   * Taken from the icon component's own props, so a glyph name that Ionicons lacks fails to
   * compile.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  title: string;
  body: string;
  button: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const scale = useScale();
  // The title and the message get a zero top margin, which leaves the scaled gap to space the
  // parts; only the button asks for a little more.
  return (
    <StatePanel
      testID="myParticipation.message"
      partTestIDs={{ message: 'myParticipation.message.body' }}
      icon={<Ionicons name={icon} size={scale.r(64)} color={theme.colors.text} style={styles.muted} />}
      title={title}
      titleVariant="title"
      message={body}
      action={{ label: button, onPress }}
      actionColor={BLUE}
      style={[styles.centre, { gap: scale.h(10) }]}
      titleStyle={{ marginTop: 0 }}
      messageStyle={{ marginTop: 0, fontSize: scale.sp(13), color: theme.dark ? 'rgba(255, 255, 255, 0.68)' : '#6B7280' }}
      actionStyle={{ marginTop: scale.h(6) }}
    />
  );
}

/** The picture of a card: the network image or the shipped one, then Group6, then the violet box. */
function CardPicture({ image }: { image: string }) {
  const scale = useScale();
  // A text that starts with "http", which includes "https", is loaded from the network; any other
  // text is looked up among the shipped pictures and may give undefined.
  const primary = image.startsWith('http') ? { uri: image } : shippedAsset(image);
  // 0: the card's own picture, 1: Group6, 2: the violet box.
  const [stage, setStage] = useState(primary === undefined ? 1 : 0);
  const source = stage === 0 ? primary : stage === 1 ? shippedAsset('assets/images/Group6.png') : undefined;
  // Reached at stage 2, and also at stage 1 if Group6 is not among the shipped pictures.
  if (source === undefined)
    return (
      <LinearGradient colors={['#2C1B68', '#5E1B8C']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={[StyleSheet.absoluteFill, styles.centre]}>
        <Ionicons name="game-controller" size={scale.r(30)} color="rgba(255, 255, 255, 0.5)" />
      </LinearGradient>
    );
  // Each failure moves one stage on. A broken network picture goes from 0 to 1 and shows Group6;
  // if that fails too, 2 leaves no source and the box is drawn. No image is mounted then, so the
  // count stops.
  return <ExpoImage source={source} contentFit="cover" style={StyleSheet.absoluteFill} onError={() => setStage((n) => n + 1)} />;
}

/**
 * Lays out one card: the picture with its badge on the left, the texts and the two figures on the
 * right. The status appears twice, in capitals in its own colour beside the title and as it is in
 * pink below.
 */
function ParticipationCardView({ card, index }: { card: ParticipationCard; index: number }) {
  const texts: ParticipationCardTexts = participationCardTexts(card);
  const theme = useAppTheme();
  const scale = useScale();
  // Goes from false to true only, so after one failed load the glyph stays for as long as this
  // card view is mounted.
  const [diamondFailed, setDiamondFailed] = useState(false);
  // When undefined, the glyph is drawn at once, without waiting for an image error.
  const diamond = shippedAsset('assets/images/Daimonds.png');
  // The prefix for the card's test ids: index 0 gives "myParticipation.card.0", and its title
  // "myParticipation.card.0.title".
  const place = `myParticipation.card.${index}`;
  // The order inside the picture box counts: the shade covers the picture, and the badge comes
  // last so that the shade does not darken it.
  return (
    <View testID={place} style={[styles.card, { borderRadius: scale.r(18), padding: scale.r(10), gap: scale.w(12), backgroundColor: theme.colors.surface, borderColor: theme.colors.divider }]}>
      <View style={[styles.picture, { width: scale.w(96), borderRadius: scale.r(14) }]}>
        <CardPicture image={texts.image} />
        <LinearGradient colors={['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 0.4)']} locations={[0, 0.8]} style={StyleSheet.absoluteFill} />
        <View style={[styles.live, { top: scale.r(6), left: scale.r(6), borderRadius: scale.r(10), paddingHorizontal: scale.w(6), paddingVertical: scale.h(2), gap: scale.w(3) }]}>
          <View style={[styles.dot, { width: scale.r(5), height: scale.r(5), borderRadius: scale.r(3) }]} />
          <AppText style={[styles.liveText, { fontSize: scale.sp(9) }]}>Live</AppText>
        </View>
      </View>
      <View style={[styles.fill, { gap: scale.h(4) }]}>
        <View style={[styles.row, { gap: scale.w(8), alignItems: 'flex-start' }]}>
          <AppText testID={`${place}.title`} variant="title" numberOfLines={2} style={[styles.fill, { fontSize: scale.sp(15) }]}>
            {texts.title}
          </AppText>
          <AppText testID={`${place}.status`} numberOfLines={2} style={{ color: participationStatusColour(texts.status), fontWeight: '800', fontSize: scale.sp(11), maxWidth: scale.w(80) }}>
            {texts.status.toUpperCase()}
          </AppText>
        </View>
        <AppText numberOfLines={2} style={{ color: PINK, fontWeight: '600', fontSize: scale.sp(12) }}>
          {texts.status}
        </AppText>
        <View style={[styles.row, { gap: scale.w(6) }]}>
          <MaterialIcons name="groups" size={scale.r(14)} color={theme.colors.mutedText} />
          <AppText variant="muted" numberOfLines={1} style={{ fontSize: scale.sp(11) }}>
            {texts.participants}
          </AppText>
          <Ionicons name="calendar-outline" size={scale.r(13)} color={theme.colors.mutedText} />
          <AppText testID={`${place}.date`} variant="muted" numberOfLines={1} style={[styles.shrink, { fontSize: scale.sp(11) }]}>
            {texts.date}
          </AppText>
        </View>
        <View style={[styles.stats, { borderRadius: scale.r(10), borderColor: theme.colors.divider, marginTop: scale.h(4) }]}>
          <View style={[styles.half, { paddingVertical: scale.h(6) }]}>
            <AppText variant="muted" style={{ fontSize: scale.sp(10) }}>
              Your Rank
            </AppText>
            <AppText testID={`${place}.rank`} style={{ fontWeight: '800', fontSize: scale.sp(14) }}>
              {texts.rank}
            </AppText>
          </View>
          <View style={[styles.statDivider, { backgroundColor: theme.colors.divider }]} />
          <View style={[styles.half, { paddingVertical: scale.h(6) }]}>
            <AppText variant="muted" style={{ fontSize: scale.sp(10) }}>
              Diamonds Won
            </AppText>
            <View style={[styles.row, { gap: scale.w(4) }]}>
              {diamond !== undefined && !diamondFailed ? (
                <Image source={diamond} style={{ width: scale.r(14), height: scale.r(14) }} onError={() => setDiamondFailed(true)} />
              ) : (
                <Ionicons name="diamond" size={scale.r(12)} color={BLUE} />
              )}
              <AppText testID={`${place}.diamonds`} style={{ fontWeight: '800', fontSize: scale.sp(14) }}>
                {texts.diamonds}
              </AppText>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Only values that need neither the scale nor the theme live here; the rest are set inline,
 * because both come from hooks. The picture box stretches to the height of the text column, with
 * 120 as its minimum, and hides its overflow so that the absolutely placed picture and shade
 * follow the rounded corners. The shrink style lets a long date give way instead of pushing past
 * the card's edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  shrink: { flexShrink: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { opacity: 0.45 },
  card: { flexDirection: 'row', borderWidth: 1, shadowColor: '#000000', shadowOpacity: 0.06, shadowRadius: 8, shadowOffset: { width: 0, height: 3 }, elevation: 2 },
  picture: { overflow: 'hidden', alignSelf: 'stretch', minHeight: 120 },
  live: { position: 'absolute', flexDirection: 'row', alignItems: 'center', backgroundColor: LIVE },
  dot: { backgroundColor: '#FFFFFF' },
  liveText: { color: '#FFFFFF', fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center' },
  stats: { flexDirection: 'row', borderWidth: 1 },
  half: { flex: 1, alignItems: 'center' },
  statDivider: { width: 1 },
});
