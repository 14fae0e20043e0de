import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { MediaSource } from '../../platform/mediaPicker';
import type { ProfileViewData } from '../session/profileViewData';
import type { JsonMap } from '../util/jsonMap';

export type DiamondKindParam = 'gold' | 'silver';

/** The Confirm Vote dialog: the balances read at the tap and the reel voted for. */
export interface VoteDialogParams {
  readonly gold: number;
  readonly silver: number;
  readonly selectedType: DiamondKindParam;
  readonly amount: number;
  readonly videoId: string;
  /** Non-empty: an event vote; empty: diamonds sent to the reel. */
  readonly eventId: string;
  readonly creatorName: string;
}

/** The single-reel viewer's Confirm Vote sheet: the balances read at the tap and the reel voted for. */
export interface ViewerVoteParams {
  readonly gold: number;
  readonly silver: number;
  readonly selectedType: DiamondKindParam;
  readonly amount: number;
  readonly videoId: string;
}

/** What the single-reel viewer shows: flat values its opener resolved from a reel or a message. */
export interface ReelViewerParams {
  readonly videoUrl: string;
  readonly title: string;
  readonly videoId?: string;
  readonly username?: string;
  readonly avatarUrl?: string;
  readonly creatorId?: string;
  readonly likeCount: number;
  readonly commentCount: number;
  readonly shareCount: number;
  readonly diamondCount: number;
  readonly isLiked: boolean;
  readonly isFollowing: boolean;
  readonly currentUserId?: string;
  readonly eventId?: string;
}

/** The one-to-one chat with a user. */
export interface ChatParams {
  readonly receiverName: string;
  /** May be empty. */
  readonly receiverAvatar: string;
  readonly isOnline: boolean;
  readonly receiverId: string;
  readonly conversationId?: string;
}

/** How the Confirm Vote dialog ended when it did not just close. */
export type VoteDialogOutcome =
  | { readonly kind: 'sent'; readonly amount: number; readonly type: DiamondKindParam }
  | { readonly kind: 'short'; readonly type: DiamondKindParam }
  | { readonly kind: 'failed'; readonly message: string; readonly type: DiamondKindParam };

/**
 * The root stack's routes. Every screen, bottom sheet and dialog is a route of this one stack;
 * a new screen adds its params here, its result type (if it pops with one) to
 * `RootStackResultList`, and its component to the route table of the composition root.
 * Params stay serialisable: no functions, no class instances.
 */
/** A reel record a screen replaced with a new one, for an opener that lists it. */
export interface ReelReplacement {
  readonly previous: JsonMap;
  readonly next: JsonMap;
}

export type RootStackParamList = {
  Splash: { signedIn: boolean };
  Intro: undefined;
  Login: undefined;
  MainShell: { initialTab: number };
  CreateOptionsSheet: undefined;
  CreateReel: { eventId?: string; openSourceSheetOnStart: boolean; initialVideoPath?: string; initialVideoName?: string };
  /** The video to edit: a local path on device, a blob: URL in a browser. */
  VideoEditor: { sourceUri: string };
  CreateReelPreview: { path: string };
  CameraRecorder: { maxDurationSeconds: number };
  UploadResultDialog: { title: string; message: string };
  UpdateDialog: { link: string };
  Otp: { phone: string };
  CompleteProfile: { phone: string };
  CategorySelection: undefined;
  PhotoSourceSheet: undefined;
  /** Local dates as milliseconds since the epoch. */
  DatePickerDialog: { first: number; initial: number; last: number };
  /** The feed opened on one reel outside the shell, or on one event's entries (`isEventMode`). */
  ReelsFeed: { initialVideoId?: string; initialReel?: JsonMap; ownUserId?: string; isEventMode?: boolean; eventId?: string; event?: JsonMap };
  /** `changesChannel` carries each reel a page replaced (a like, a comment count) back to the opener. */
  MyReelsPager: { reels: JsonMap[]; initialIndex: number; profile: ProfileViewData; changesChannel?: string };
  EditProfile: { profile: ProfileViewData };
  /**
   * `loadId` names a list load started by the opener (see `followListLoads`). `ownerId`: the
   * other user whose list it is; absent for the signed-in user's own lists.
   */
  FollowList: { title: string; loadId: string; ownerId?: string };
  Settings: { profile: ProfileViewData };
  ShareProfileSheet: { text: string };
  StoryViewer: { stories: JsonMap[]; initialIndex: number };
  CreateStory: undefined;
  StorySourceSheet: undefined;
  MyReelOptionsSheet: undefined;
  DeleteReelDialog: undefined;
  DeletingReelDialog: undefined;
  /** `countChannel` carries each change of the reel's comment count (+1, -1) back to the opener. */
  CommentsSheet: { videoId: string; reelOwnerId?: string; countChannel?: string };
  CommentDeleteSheet: undefined;
  ShareReelSheet: { videoId: string };
  LikesSheet: { text: string };
  /** `note` replaces the sheet's line about the audio. */
  OriginalSoundSheet: { creatorName: string; avatarUrl?: string; note?: string };
  ConfirmVoteDialog: VoteDialogParams;
  ViewerVoteSheet: ViewerVoteParams;
  BuyDiamonds: { initialType?: string; initialQuantity?: number };
  /** The silver-to-gold sheet of the Buy Diamonds screen registered under `screenId`. */
  ConversionSheet: { screenId: string };
  /** Another user's profile, from whatever the opener knows of them; the screen writes follow flags and counts into this map. */
  UserProfile: { user: JsonMap };
  UserSearch: undefined;
  /** One reel full screen, e.g. from a chat message. */
  ReelViewer: ReelViewerParams;
  /** A user's reels as a vertical pager of single-reel viewers; closes with nothing. */
  UserReelsPager: { pages: ReelViewerParams[]; initialIndex: number };
  Chat: ChatParams;
  StoryArchive: undefined;
  /**
   * A yes-or-no question; `confirmColor` paints the action that answers yes. `backdropBlur`:
   * the screen below is blurred by that many pixels instead of only dimmed.
   */
  /** `navy`: the dark navy card with white text in both themes. */
  ConfirmDialog: { title: string; message: string; confirmLabel: string; confirmColor: string; backdropBlur?: number; navy?: boolean };
  /** A spinner its opener closes by key. */
  ProgressDialog: undefined;
  CreateHighlight: undefined;
  /** `cover`: the media text of the first selected story, "" for none. */
  HighlightNameSheet: { cover: string };
  /** The highlight record as its opener holds it; the screen works on a copy. */
  EditHighlight: { highlight: JsonMap };
  /** Archived stories other than these ids can be picked. */
  AddHighlightStoriesSheet: { excludedStoryIds: string[] };
  HighlightOptionsSheet: undefined;
  NewBubbleSheet: undefined;
  /** The own profile as a page of its own, outside the shell. */
  OwnProfile: undefined;
  /** The full page of follow suggestions; empty when the opener has none loaded. */
  SuggestedUsers: { suggestions: JsonMap[] };
  MyOrders: undefined;
  Cart: undefined;
  Wishlist: undefined;
  /** "All Products". */
  ProductList: undefined;
  /** One category's products, from the category map as the opener has it. */
  CategoryProducts: { category: JsonMap };
  /**
   * One product. `productId` absent or empty: the backend is not asked and the page shows what
   * the opener knows. `imageUrl`: shown when the product map has no picture.
   */
  ProductDetails: { name: string; imageUrl: string; productId?: string; product: JsonMap };
  /** `buyNowProduct` absent: the whole cart; present: that product alone, its "quantity" pieces. */
  Checkout: { buyNowProduct?: JsonMap; initialOption: PriceOption };
  /** A list's sort or filter choice; the row whose value equals `selected` shows chosen; `lines` caps each text (2 by default). */
  OptionsSheet: { title: string; subtitle: string; options: OptionsSheetOption[]; selected: string; lines?: 1 | 2 };
  TransactionHistory: undefined;
  /** One event, by its id, its map as the opener knows it, or both. */
  EventDetails: { eventId?: string; event?: JsonMap };
  /** The history's type filter; `current` is the option shown as chosen. */
  HistoryTypeSheet: { current: string };
  HistoryDateSheet: { sortMode: string; dateRange: string };
  /** The events list as a page of its own, with a way back. */
  Events: undefined;
  Leaderboard: undefined;
  MyParticipation: undefined;
  Conversations: undefined;
  NewChat: undefined;
  /** The search field's text, which the dialog edits. */
  StartChatDialog: { text: string };
  /** Help and support, or the problem report. */
  Support: { isReportProblem: boolean };
  /** The signed-in user's notifications; opened by the conversations screen's bell. */
  Notifications: undefined;
  /** One support ticket; `ticket` is its record as the opener's list had it. */
  TicketDetail: { ticketId: string; ticket: JsonMap };
  /** A ticket's picture full screen; `image` is its address as the record gives it. */
  TicketImage: { image: string };
  /** The outcome of raising a ticket. */
  SupportResultDialog: { title: string; message: string; error: boolean };
  PrivacyPolicy: undefined;
  TermsAndConditions: undefined;
  HighlightTitleDialog: undefined;
  /**
   * The story viewer's highlight picker for the shown story, over the highlights its opener read.
   * `channel` carries each change of the highlighted story ids back to the viewer.
   */
  HighlightPickerSheet: { storyId: string; mediaUrl: string; userId: string; highlights: JsonMap[]; channel: string };
  /** The create-reel page's music blend sheet; `channel` carries each volume change back to the page. */
  MusicBlendSheet: { musicName?: string; originalVolume: number; musicVolume: number; channel: string };
  /** The saved delivery addresses; `selectedAddressId`: the one the opener shows. */
  AddressSelection: { selectedAddressId?: string };
  /** `address`: the saved address map to edit; absent to add one. */
  AddressForm: { address?: JsonMap };
  /** The checkout's shortage: what the option costs and what the wallet holds. */
  NotEnoughDiamondsDialog: { required: number; balance: number };
  /** One normalised order. */
  OrderDetails: { order: JsonMap };
  /** `rupees`: the order was paid in rupees, which decides what the question says is refunded. */
  CancelOrderSheet: { rupees: boolean };
};

/**
 * What a route pops with through `popWithResult`, by route name. A route missing here pops with
 * `unknown`. Every push also resolves with `undefined` when its route leaves another way.
 */
// Add entries as `RouteName: ResultType` once a route pops with a value.
export type RootStackResultList = {
  CreateOptionsSheet: MediaSource;
  PhotoSourceSheet: MediaSource;
  /** The chosen day's local midnight in milliseconds. */
  DatePickerDialog: number;
  /** True when at least one reel was deleted while it was open. */
  MyReelsPager: boolean;
  /** The saved summary; `true` when saved without one. */
  EditProfile: ProfileViewData | true;
  /** True when the last story shown was deleted or archived. */
  StoryViewer: boolean;
  /** True when a story was posted. */
  CreateStory: boolean;
  StorySourceSheet: StorySourceChoice;
  MyReelOptionsSheet: 'delete';
  DeleteReelDialog: boolean;
  /** true: delete the comment. */
  CommentDeleteSheet: true;
  /** true when at least one share went through, false when every one failed. */
  ShareReelSheet: boolean;
  OriginalSoundSheet: 'useSound';
  ConfirmVoteDialog: VoteDialogOutcome;
  ViewerVoteSheet: VoteDialogOutcome;
  /** true after a purchase the backend verified. */
  BuyDiamonds: boolean;
  /** The option tapped. */
  HistoryTypeSheet: string;
  /** The one choice tapped: a sort order or a date range. */
  HistoryDateSheet: HistoryDateChoice;
  VideoEditor: EditedVideo;
  CameraRecorder: RecordedVideo;
  ConfirmDialog: boolean;
  /** True after a highlight was created. */
  CreateHighlight: boolean;
  /** The trimmed, non-empty name. */
  HighlightNameSheet: string;
  /** True from the back arrow, after a save and after a delete. */
  EditHighlight: boolean;
  /** The picked archived story record. */
  AddHighlightStoriesSheet: JsonMap;
  HighlightOptionsSheet: 'edit' | 'delete';
  NewBubbleSheet: 'story' | 'highlight';
  /** The trimmed, non-empty title. */
  HighlightTitleDialog: string;
  /** "Merge & Apply Audio" was tapped. */
  MusicBlendSheet: 'merge';
  /** True when the user joined the event while it was open. */
  EventDetails: boolean;
  /** The edited username; `start` when "Start" ended the dialog. */
  StartChatDialog: { text: string; start: boolean };
  /** The tapped row's value ("" is an option of its own). */
  OptionsSheet: string;
  /** True after an address was picked (it is the default now). */
  AddressSelection: boolean;
  /** True after a save. */
  AddressForm: boolean;
  /** "Purchase Diamonds" was tapped. */
  NotEnoughDiamondsDialog: 'purchase';
  /** True: cancel the order. */
  CancelOrderSheet: boolean;
};

/** How a product is paid for: rupees, or diamonds of one kind. */
export type PriceOption = 'standard' | 'gold' | 'silver';

/** One row of the options sheet; `icon` names an Ionicons glyph. */
export interface OptionsSheetOption {
  readonly value: string;
  readonly label: string;
  readonly subtitle: string;
  readonly icon: string;
}

/** What one visit to the history's date sheet changed. */
export interface HistoryDateChoice {
  readonly sortMode?: string;
  readonly dateRange?: string;
}

/** Where a new story's file comes from and what it is. */
export interface StorySourceChoice {
  readonly source: MediaSource;
  readonly type: 'IMAGE' | 'VIDEO';
}

/** A recording's file: a local path on device, a blob: URL in a browser. */
export interface RecordedVideo {
  readonly uri: string;
  readonly fileName: string;
}

/** The file an edit wrote: a local path on device, a blob: URL in a browser, and its name. */
export interface EditedVideo {
  readonly uri: string;
  readonly fileName: string;
}

export type RouteName = keyof RootStackParamList;

export type RouteParams<R extends RouteName> = RootStackParamList[R];

export type RouteResult<R extends RouteName> = R extends keyof RootStackResultList ? RootStackResultList[R] : unknown;

/** The params argument of a navigation call: optional exactly when the route takes none. */
export type RouteArgs<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/** What the navigator hands a route's component. */
export type RootScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

/** How a route is shown: a full page, a bottom sheet or a dialog over the screen below. */
export type RouteKind = 'page' | 'sheet' | 'dialog';

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // Types useNavigation() and friends against the root stack.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
