/*
 * Declares the root stack as data: for each route name, the component that draws it and the way it
 * is presented. Most components are the screens themselves; routes such as MainShell,
 * Conversations and ReelsFeed go through a route component, and the ones for Conversations and
 * ReelsFeed turn the route into the props their screen needs. RootScreen ties a component to the
 * params of its own route, and the table applies it name by name. Nothing runs here beyond the
 * imports, but they are static, so importing this table brings in every screen it lists. A new
 * route needs its name among the route types and one entry here.
 */
import type { ComponentType } from 'react';

import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { OptionsSheet } from '../core/ui/OptionsSheet';
import { ProgressDialog } from '../core/ui/ProgressDialog';
import type { RootScreenProps, RouteKind, RouteName } from '../core/ui/routes';
import { CategorySelectionScreen } from '../features/auth/CategorySelectionScreen';
import { CompleteProfileScreen } from '../features/auth/CompleteProfileScreen';
import { DatePickerDialog } from '../features/auth/DatePickerDialog';
import { IntroScreen } from '../features/auth/IntroScreen';
import { LoginScreen } from '../features/auth/LoginScreen';
import { OtpScreen } from '../features/auth/OtpScreen';
import { PhotoSourceSheet } from '../features/auth/PhotoSourceSheet';
import { ChatScreen } from '../features/chat/ChatScreen';
import { NewChatScreen } from '../features/chat/NewChatScreen';
import { StartChatDialog } from '../features/chat/StartChatDialog';
import { CameraRecorderScreen } from '../features/create/CameraRecorderScreen';
import { CreateReelPreviewDialog, UploadResultDialog } from '../features/create/CreateReelDialogs';
import { CreateReelScreen } from '../features/create/CreateReelScreen';
import { MusicBlendSheet } from '../features/create/MusicBlendSheet';
import { VideoEditorScreen } from '../features/create/VideoEditorScreen';
import { EventDetailsScreen } from '../features/events/details/EventDetailsScreen';
import { LeaderboardScreen } from '../features/events/leaderboard/LeaderboardScreen';
import { EventsRoute } from '../features/events/list/EventsScreen';
import { MyParticipationScreen } from '../features/events/participation/MyParticipationScreen';
import { CommentDeleteSheet } from '../features/feed/comments/CommentDeleteSheet';
import { CommentsSheet } from '../features/feed/comments/CommentsSheet';
import { LikesSheet } from '../features/feed/overlay/LikesSheet';
import { OriginalSoundSheet } from '../features/feed/overlay/OriginalSoundSheet';
import { DeleteReelDialog, DeletingReelDialog } from '../features/feed/own/DeleteReelDialog';
import { MyReelOptionsSheet } from '../features/feed/own/MyReelOptionsSheet';
import { MyReelsPagerScreen } from '../features/feed/own/MyReelsPagerScreen';
import { ShareReelSheet } from '../features/feed/share/ShareReelSheet';
import { ReelViewerScreen } from '../features/feed/viewer/ReelViewerScreen';
import { UserReelsPagerScreen } from '../features/feed/viewer/UserReelsPagerScreen';
import { ConfirmVoteDialog } from '../features/feed/vote/ConfirmVoteDialog';
import { ViewerVoteSheet } from '../features/feed/vote/ViewerVoteSheet';
import { EditProfileScreen } from '../features/profile/EditProfileScreen';
import { FollowListScreen } from '../features/profile/FollowListScreen';
import { HighlightOptionsSheet, NewBubbleSheet } from '../features/profile/HighlightSheets';
import { ShareProfileSheet } from '../features/profile/ShareProfileSheet';
import { SuggestedUsersScreen } from '../features/profile/SuggestedUsersScreen';
import { UserProfileScreen } from '../features/profile/UserProfileScreen';
import { UserSearchScreen } from '../features/profile/UserSearchScreen';
import { NotificationsScreen } from '../features/settings/notifications/NotificationsScreen';
import { PrivacyPolicyScreen } from '../features/settings/policy/PrivacyPolicyScreen';
import { TermsAndConditionsScreen } from '../features/settings/policy/TermsAndConditionsScreen';
import { SettingsScreen } from '../features/settings/SettingsScreen';
import { SupportResultDialog } from '../features/settings/support/SupportResultDialog';
import { TicketDetailScreen } from '../features/settings/support/TicketDetailScreen';
import { TicketImageDialog } from '../features/settings/support/TicketImageDialog';
import { SupportScreen } from '../features/settings/SupportScreen';
import { CreateOptionsSheet } from '../features/shell/CreateOptionsSheet';
import { SplashScreen } from '../features/shell/SplashScreen';
import { UpdateDialog } from '../features/shell/UpdateDialog';
import { AddressFormScreen } from '../features/shop/addresses/AddressFormScreen';
import { AddressSelectionScreen } from '../features/shop/addresses/AddressSelectionScreen';
import { CategoryProductsScreen } from '../features/shop/browse/CategoryProductsScreen';
import { ProductListScreen } from '../features/shop/browse/ProductListScreen';
import { WishlistScreen } from '../features/shop/browse/WishlistScreen';
import { CartScreen } from '../features/shop/cart/CartScreen';
import { CheckoutScreen } from '../features/shop/checkout/CheckoutScreen';
import { NotEnoughDiamondsDialog } from '../features/shop/checkout/NotEnoughDiamondsDialog';
import { CancelOrderSheet } from '../features/shop/orders/CancelOrderSheet';
import { MyOrdersScreen } from '../features/shop/orders/MyOrdersScreen';
import { OrderDetailsScreen } from '../features/shop/orders/OrderDetailsScreen';
import { ProductDetailsScreen } from '../features/shop/product/ProductDetailsScreen';
import { AddHighlightStoriesSheet } from '../features/stories/AddHighlightStoriesSheet';
import { CreateHighlightScreen } from '../features/stories/CreateHighlightScreen';
import { CreateStoryScreen } from '../features/stories/CreateStoryScreen';
import { EditHighlightScreen } from '../features/stories/EditHighlightScreen';
import { HighlightNameSheet } from '../features/stories/HighlightNameSheet';
import { HighlightPickerSheet } from '../features/stories/HighlightPickerSheet';
import { HighlightTitleDialog } from '../features/stories/HighlightTitleDialog';
import { StoryArchiveScreen } from '../features/stories/StoryArchiveScreen';
import { StorySourceSheet } from '../features/stories/StorySourceSheet';
import { StoryViewerScreen } from '../features/stories/StoryViewerScreen';
import { BuyDiamondsScreen } from '../features/wallet/BuyDiamondsScreen';
import { ConversionSheet } from '../features/wallet/ConversionSheet';
import { HistoryDateSheet, HistoryTypeSheet } from '../features/wallet/HistoryChoiceSheets';
import { TransactionHistoryScreen } from '../features/wallet/TransactionHistoryScreen';
import { ConversationsRoute } from './conversationsRoute';
import { ReelsFeedRoute } from './reelsFeedRoute';
import { MainShellRoute, OwnProfileRoute } from './shellTabs';

/**
 * One entry of the table. The type parameter is the route's own name, so the table type becomes
 * RootScreen<'Chat'> under Chat and RootScreen<'Cart'> under Cart, and each component is checked
 * against its own route. With one shared type for all entries, a component placed under the wrong
 * key could go unnoticed. Both fields are required: a route cannot be listed without saying how it
 * is presented.
 */
export interface RootScreen<R extends RouteName> {
  /**
   * Takes a function or class component that accepts this route's screen props. It is the
   * component itself and not a rendered element, so nothing is drawn until a navigator mounts it.
   * A screen that needs more than the route props, as the conversations screen needs its frame, is
   * wrapped in a route component that supplies the rest.
   */
  readonly component: ComponentType<RootScreenProps<R>>;
  /**
   * The table uses three kinds: page, sheet and dialog. The kind is written out for each route and
   * not derived from its name. Names ending in Sheet or Dialog do agree with their kind, but
   * CreateReelPreview and TicketImage are dialogs without saying so in the route name, so code
   * that guessed from the name would present those two as pages. Renaming a route leaves its
   * presentation unchanged.
   */
  readonly kind: RouteKind;
}

/** The component and presentation of every route of the root stack. */
export const rootScreens: { readonly [R in RouteName]: RootScreen<R> } = {
  Splash: { component: SplashScreen, kind: 'page' },
  Intro: { component: IntroScreen, kind: 'page' },
  Login: { component: LoginScreen, kind: 'page' },
  MainShell: { component: MainShellRoute, kind: 'page' },
  CreateOptionsSheet: { component: CreateOptionsSheet, kind: 'sheet' },
  CreateReel: { component: CreateReelScreen, kind: 'page' },
  VideoEditor: { component: VideoEditorScreen, kind: 'page' },
  CreateReelPreview: { component: CreateReelPreviewDialog, kind: 'dialog' },
  CameraRecorder: { component: CameraRecorderScreen, kind: 'page' },
  UploadResultDialog: { component: UploadResultDialog, kind: 'dialog' },
  UpdateDialog: { component: UpdateDialog, kind: 'dialog' },
  Otp: { component: OtpScreen, kind: 'page' },
  CompleteProfile: { component: CompleteProfileScreen, kind: 'page' },
  CategorySelection: { component: CategorySelectionScreen, kind: 'page' },
  PhotoSourceSheet: { component: PhotoSourceSheet, kind: 'sheet' },
  DatePickerDialog: { component: DatePickerDialog, kind: 'dialog' },
  ReelsFeed: { component: ReelsFeedRoute, kind: 'page' },
  MyReelsPager: { component: MyReelsPagerScreen, kind: 'page' },
  EditProfile: { component: EditProfileScreen, kind: 'page' },
  FollowList: { component: FollowListScreen, kind: 'page' },
  Settings: { component: SettingsScreen, kind: 'page' },
  ShareProfileSheet: { component: ShareProfileSheet, kind: 'sheet' },
  StoryViewer: { component: StoryViewerScreen, kind: 'page' },
  CreateStory: { component: CreateStoryScreen, kind: 'page' },
  StorySourceSheet: { component: StorySourceSheet, kind: 'sheet' },
  MyReelOptionsSheet: { component: MyReelOptionsSheet, kind: 'sheet' },
  DeleteReelDialog: { component: DeleteReelDialog, kind: 'dialog' },
  DeletingReelDialog: { component: DeletingReelDialog, kind: 'dialog' },
  CommentsSheet: { component: CommentsSheet, kind: 'sheet' },
  CommentDeleteSheet: { component: CommentDeleteSheet, kind: 'sheet' },
  ShareReelSheet: { component: ShareReelSheet, kind: 'sheet' },
  LikesSheet: { component: LikesSheet, kind: 'sheet' },
  OriginalSoundSheet: { component: OriginalSoundSheet, kind: 'sheet' },
  ConfirmVoteDialog: { component: ConfirmVoteDialog, kind: 'dialog' },
  ViewerVoteSheet: { component: ViewerVoteSheet, kind: 'sheet' },
  BuyDiamonds: { component: BuyDiamondsScreen, kind: 'page' },
  ConversionSheet: { component: ConversionSheet, kind: 'sheet' },
  UserProfile: { component: UserProfileScreen, kind: 'page' },
  UserSearch: { component: UserSearchScreen, kind: 'page' },
  ReelViewer: { component: ReelViewerScreen, kind: 'page' },
  UserReelsPager: { component: UserReelsPagerScreen, kind: 'page' },
  Chat: { component: ChatScreen, kind: 'page' },
  StoryArchive: { component: StoryArchiveScreen, kind: 'page' },
  ConfirmDialog: { component: ConfirmDialog, kind: 'dialog' },
  ProgressDialog: { component: ProgressDialog, kind: 'dialog' },
  CreateHighlight: { component: CreateHighlightScreen, kind: 'page' },
  HighlightNameSheet: { component: HighlightNameSheet, kind: 'sheet' },
  EditHighlight: { component: EditHighlightScreen, kind: 'page' },
  AddHighlightStoriesSheet: { component: AddHighlightStoriesSheet, kind: 'sheet' },
  HighlightOptionsSheet: { component: HighlightOptionsSheet, kind: 'sheet' },
  NewBubbleSheet: { component: NewBubbleSheet, kind: 'sheet' },
  OwnProfile: { component: OwnProfileRoute, kind: 'page' },
  SuggestedUsers: { component: SuggestedUsersScreen, kind: 'page' },
  MyOrders: { component: MyOrdersScreen, kind: 'page' },
  Cart: { component: CartScreen, kind: 'page' },
  Wishlist: { component: WishlistScreen, kind: 'page' },
  ProductList: { component: ProductListScreen, kind: 'page' },
  CategoryProducts: { component: CategoryProductsScreen, kind: 'page' },
  ProductDetails: { component: ProductDetailsScreen, kind: 'page' },
  Checkout: { component: CheckoutScreen, kind: 'page' },
  OptionsSheet: { component: OptionsSheet, kind: 'sheet' },
  TransactionHistory: { component: TransactionHistoryScreen, kind: 'page' },
  EventDetails: { component: EventDetailsScreen, kind: 'page' },
  HistoryTypeSheet: { component: HistoryTypeSheet, kind: 'sheet' },
  HistoryDateSheet: { component: HistoryDateSheet, kind: 'sheet' },
  Events: { component: EventsRoute, kind: 'page' },
  Leaderboard: { component: LeaderboardScreen, kind: 'page' },
  MyParticipation: { component: MyParticipationScreen, kind: 'page' },
  Conversations: { component: ConversationsRoute, kind: 'page' },
  NewChat: { component: NewChatScreen, kind: 'page' },
  StartChatDialog: { component: StartChatDialog, kind: 'dialog' },
  Notifications: { component: NotificationsScreen, kind: 'page' },
  Support: { component: SupportScreen, kind: 'page' },
  TicketDetail: { component: TicketDetailScreen, kind: 'page' },
  TicketImage: { component: TicketImageDialog, kind: 'dialog' },
  SupportResultDialog: { component: SupportResultDialog, kind: 'dialog' },
  PrivacyPolicy: { component: PrivacyPolicyScreen, kind: 'page' },
  TermsAndConditions: { component: TermsAndConditionsScreen, kind: 'page' },
  HighlightTitleDialog: { component: HighlightTitleDialog, kind: 'dialog' },
  HighlightPickerSheet: { component: HighlightPickerSheet, kind: 'sheet' },
  MusicBlendSheet: { component: MusicBlendSheet, kind: 'sheet' },
  AddressSelection: { component: AddressSelectionScreen, kind: 'page' },
  AddressForm: { component: AddressFormScreen, kind: 'page' },
  NotEnoughDiamondsDialog: { component: NotEnoughDiamondsDialog, kind: 'dialog' },
  OrderDetails: { component: OrderDetailsScreen, kind: 'page' },
  CancelOrderSheet: { component: CancelOrderSheet, kind: 'sheet' },
};
