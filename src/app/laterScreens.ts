// Every screen outside start-up, in one chunk of the web export: fetched while the splash holds and
// then kept, so each opens later without the network. One chunk, not one per screen: the web
// export puts every module two chunks share into a chunk the page loads before the app starts,
// which for these screens is most of their code.
import type { ComponentType } from 'react';

import type { RootScreenProps, RouteName } from '../core/ui/routes';
import { ConfirmDialog } from '../core/ui/ConfirmDialog';
import { ProgressDialog } from '../core/ui/ProgressDialog';
import { CategorySelectionScreen } from '../features/auth/CategorySelectionScreen';
import { CompleteProfileScreen } from '../features/auth/CompleteProfileScreen';
import { DatePickerDialog } from '../features/auth/DatePickerDialog';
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
import { EventOptionsSheet } from '../features/events/list/EventOptionsSheet';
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
import { SettingsScreen } from '../features/settings/SettingsScreen';
import { SupportScreen } from '../features/settings/SupportScreen';
import { NotificationsScreen } from '../features/settings/notifications/NotificationsScreen';
import { PrivacyPolicyScreen } from '../features/settings/policy/PrivacyPolicyScreen';
import { TermsAndConditionsScreen } from '../features/settings/policy/TermsAndConditionsScreen';
import { SupportResultDialog } from '../features/settings/support/SupportResultDialog';
import { TicketDetailScreen } from '../features/settings/support/TicketDetailScreen';
import { TicketImageDialog } from '../features/settings/support/TicketImageDialog';
import { CreateOptionsSheet } from '../features/shell/CreateOptionsSheet';
import { UpdateDialog } from '../features/shell/UpdateDialog';
import { AddressFormScreen } from '../features/shop/addresses/AddressFormScreen';
import { AddressSelectionScreen } from '../features/shop/addresses/AddressSelectionScreen';
import { CategoryProductsScreen } from '../features/shop/browse/CategoryProductsScreen';
import { ProductListScreen } from '../features/shop/browse/ProductListScreen';
import { ShopOptionSheet } from '../features/shop/browse/ShopOptionSheet';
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
import { MainShellRoute } from './shellTabs';
import { OwnProfileRoute } from './shellTabs';

/** Routes whose screens start-up does not draw. */
export type LaterRouteName = Exclude<RouteName, 'Splash' | 'Intro' | 'Login' | 'Otp'>;

/**
 * Maps each route name to the bare component that draws it; how the route is presented is not
 * recorded here. The mapped type asks for one entry per LaterRouteName, so a route left out is a
 * type error, and so is an entry for Splash, Intro, Login or Otp. Each component is checked
 * against the props of its own route, which catches a screen put under a key whose params it
 * cannot take. The imports above are static, so loading this module loads all of these screens
 * together; a static import of it from start-up code would pull them into start-up too.
 */
export const laterScreens: { readonly [R in LaterRouteName]: ComponentType<RootScreenProps<R>> } = {
  MainShell: MainShellRoute,
  CreateOptionsSheet: CreateOptionsSheet,
  CreateReel: CreateReelScreen,
  VideoEditor: VideoEditorScreen,
  CreateReelPreview: CreateReelPreviewDialog,
  CameraRecorder: CameraRecorderScreen,
  UploadResultDialog: UploadResultDialog,
  UpdateDialog: UpdateDialog,
  CompleteProfile: CompleteProfileScreen,
  CategorySelection: CategorySelectionScreen,
  PhotoSourceSheet: PhotoSourceSheet,
  DatePickerDialog: DatePickerDialog,
  ReelsFeed: ReelsFeedRoute,
  MyReelsPager: MyReelsPagerScreen,
  EditProfile: EditProfileScreen,
  FollowList: FollowListScreen,
  Settings: SettingsScreen,
  ShareProfileSheet: ShareProfileSheet,
  StoryViewer: StoryViewerScreen,
  CreateStory: CreateStoryScreen,
  StorySourceSheet: StorySourceSheet,
  MyReelOptionsSheet: MyReelOptionsSheet,
  DeleteReelDialog: DeleteReelDialog,
  DeletingReelDialog: DeletingReelDialog,
  CommentsSheet: CommentsSheet,
  CommentDeleteSheet: CommentDeleteSheet,
  ShareReelSheet: ShareReelSheet,
  LikesSheet: LikesSheet,
  OriginalSoundSheet: OriginalSoundSheet,
  ConfirmVoteDialog: ConfirmVoteDialog,
  ViewerVoteSheet: ViewerVoteSheet,
  BuyDiamonds: BuyDiamondsScreen,
  ConversionSheet: ConversionSheet,
  UserProfile: UserProfileScreen,
  UserSearch: UserSearchScreen,
  ReelViewer: ReelViewerScreen,
  UserReelsPager: UserReelsPagerScreen,
  Chat: ChatScreen,
  StoryArchive: StoryArchiveScreen,
  ConfirmDialog: ConfirmDialog,
  ProgressDialog: ProgressDialog,
  CreateHighlight: CreateHighlightScreen,
  HighlightNameSheet: HighlightNameSheet,
  EditHighlight: EditHighlightScreen,
  AddHighlightStoriesSheet: AddHighlightStoriesSheet,
  HighlightOptionsSheet: HighlightOptionsSheet,
  NewBubbleSheet: NewBubbleSheet,
  OwnProfile: OwnProfileRoute,
  SuggestedUsers: SuggestedUsersScreen,
  MyOrders: MyOrdersScreen,
  Cart: CartScreen,
  Wishlist: WishlistScreen,
  ProductList: ProductListScreen,
  CategoryProducts: CategoryProductsScreen,
  ProductDetails: ProductDetailsScreen,
  Checkout: CheckoutScreen,
  ShopOptionSheet: ShopOptionSheet,
  TransactionHistory: TransactionHistoryScreen,
  EventDetails: EventDetailsScreen,
  HistoryTypeSheet: HistoryTypeSheet,
  HistoryDateSheet: HistoryDateSheet,
  Events: EventsRoute,
  EventOptionsSheet: EventOptionsSheet,
  Leaderboard: LeaderboardScreen,
  MyParticipation: MyParticipationScreen,
  Conversations: ConversationsRoute,
  NewChat: NewChatScreen,
  StartChatDialog: StartChatDialog,
  Notifications: NotificationsScreen,
  Support: SupportScreen,
  TicketDetail: TicketDetailScreen,
  TicketImage: TicketImageDialog,
  SupportResultDialog: SupportResultDialog,
  PrivacyPolicy: PrivacyPolicyScreen,
  TermsAndConditions: TermsAndConditionsScreen,
  HighlightTitleDialog: HighlightTitleDialog,
  HighlightPickerSheet: HighlightPickerSheet,
  MusicBlendSheet: MusicBlendSheet,
  AddressSelection: AddressSelectionScreen,
  AddressForm: AddressFormScreen,
  NotEnoughDiamondsDialog: NotEnoughDiamondsDialog,
  OrderDetails: OrderDetailsScreen,
  CancelOrderSheet: CancelOrderSheet,
};
