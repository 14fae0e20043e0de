import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import type { RootScreenProps, RouteKind, RouteName } from '../core/ui/routes';
import { IntroScreen } from '../features/auth/IntroScreen';
import { LoginScreen } from '../features/auth/LoginScreen';
import { OtpScreen } from '../features/auth/OtpScreen';
import { SplashScreen } from '../features/shell/SplashScreen';

export interface RootScreen<R extends RouteName> {
  readonly component: ComponentType<RootScreenProps<R>>;
  readonly kind: RouteKind;
}

/** The shell, whose chunk is fetched while the splash holds. */
export const mainShellScreen = lazyScreen(() => import('./shellTabs').then((m) => m.MainShellRoute));

/** The component and presentation of every route of the root stack; start-up's own screens are in the first chunk. */
export const rootScreens: { readonly [R in RouteName]: RootScreen<R> } = {
  Splash: { component: SplashScreen, kind: 'page' },
  Intro: { component: IntroScreen, kind: 'page' },
  Login: { component: LoginScreen, kind: 'page' },
  MainShell: { component: mainShellScreen, kind: 'page' },
  CreateOptionsSheet: { component: lazyScreen(() => import('../features/shell/CreateOptionsSheet').then((m) => m.CreateOptionsSheet)), kind: 'sheet' },
  CreateReel: { component: lazyScreen(() => import('../features/create/CreateReelScreen').then((m) => m.CreateReelScreen)), kind: 'page' },
  VideoEditor: { component: lazyScreen(() => import('../features/create/VideoEditorScreen').then((m) => m.VideoEditorScreen)), kind: 'page' },
  CreateReelPreview: { component: lazyScreen(() => import('../features/create/CreateReelDialogs').then((m) => m.CreateReelPreviewDialog)), kind: 'dialog' },
  CameraRecorder: { component: lazyScreen(() => import('../features/create/CameraRecorderScreen').then((m) => m.CameraRecorderScreen)), kind: 'page' },
  UploadResultDialog: { component: lazyScreen(() => import('../features/create/CreateReelDialogs').then((m) => m.UploadResultDialog)), kind: 'dialog' },
  UpdateDialog: { component: lazyScreen(() => import('../features/shell/UpdateDialog').then((m) => m.UpdateDialog)), kind: 'dialog' },
  Otp: { component: OtpScreen, kind: 'page' },
  CompleteProfile: { component: lazyScreen(() => import('../features/auth/CompleteProfileScreen').then((m) => m.CompleteProfileScreen)), kind: 'page' },
  CategorySelection: { component: lazyScreen(() => import('../features/auth/CategorySelectionScreen').then((m) => m.CategorySelectionScreen)), kind: 'page' },
  PhotoSourceSheet: { component: lazyScreen(() => import('../features/auth/PhotoSourceSheet').then((m) => m.PhotoSourceSheet)), kind: 'sheet' },
  DatePickerDialog: { component: lazyScreen(() => import('../features/auth/DatePickerDialog').then((m) => m.DatePickerDialog)), kind: 'dialog' },
  ReelsFeed: { component: lazyScreen(() => import('./reelsFeedRoute').then((m) => m.ReelsFeedRoute)), kind: 'page' },
  MyReelsPager: { component: lazyScreen(() => import('../features/feed/own/MyReelsPagerScreen').then((m) => m.MyReelsPagerScreen)), kind: 'page' },
  EditProfile: { component: lazyScreen(() => import('../features/profile/EditProfileScreen').then((m) => m.EditProfileScreen)), kind: 'page' },
  FollowList: { component: lazyScreen(() => import('../features/profile/FollowListScreen').then((m) => m.FollowListScreen)), kind: 'page' },
  Settings: { component: lazyScreen(() => import('../features/settings/SettingsScreen').then((m) => m.SettingsScreen)), kind: 'page' },
  ShareProfileSheet: { component: lazyScreen(() => import('../features/profile/ShareProfileSheet').then((m) => m.ShareProfileSheet)), kind: 'sheet' },
  StoryViewer: { component: lazyScreen(() => import('../features/stories/StoryViewerScreen').then((m) => m.StoryViewerScreen)), kind: 'page' },
  CreateStory: { component: lazyScreen(() => import('../features/stories/CreateStoryScreen').then((m) => m.CreateStoryScreen)), kind: 'page' },
  StorySourceSheet: { component: lazyScreen(() => import('../features/stories/StorySourceSheet').then((m) => m.StorySourceSheet)), kind: 'sheet' },
  MyReelOptionsSheet: { component: lazyScreen(() => import('../features/feed/own/MyReelOptionsSheet').then((m) => m.MyReelOptionsSheet)), kind: 'sheet' },
  DeleteReelDialog: { component: lazyScreen(() => import('../features/feed/own/DeleteReelDialog').then((m) => m.DeleteReelDialog)), kind: 'dialog' },
  DeletingReelDialog: { component: lazyScreen(() => import('../features/feed/own/DeleteReelDialog').then((m) => m.DeletingReelDialog)), kind: 'dialog' },
  CommentsSheet: { component: lazyScreen(() => import('../features/feed/comments/CommentsSheet').then((m) => m.CommentsSheet)), kind: 'sheet' },
  CommentDeleteSheet: { component: lazyScreen(() => import('../features/feed/comments/CommentDeleteSheet').then((m) => m.CommentDeleteSheet)), kind: 'sheet' },
  ShareReelSheet: { component: lazyScreen(() => import('../features/feed/share/ShareReelSheet').then((m) => m.ShareReelSheet)), kind: 'sheet' },
  LikesSheet: { component: lazyScreen(() => import('../features/feed/overlay/LikesSheet').then((m) => m.LikesSheet)), kind: 'sheet' },
  OriginalSoundSheet: { component: lazyScreen(() => import('../features/feed/overlay/OriginalSoundSheet').then((m) => m.OriginalSoundSheet)), kind: 'sheet' },
  ConfirmVoteDialog: { component: lazyScreen(() => import('../features/feed/vote/ConfirmVoteDialog').then((m) => m.ConfirmVoteDialog)), kind: 'dialog' },
  ViewerVoteSheet: { component: lazyScreen(() => import('../features/feed/vote/ViewerVoteSheet').then((m) => m.ViewerVoteSheet)), kind: 'sheet' },
  BuyDiamonds: { component: lazyScreen(() => import('../features/wallet/BuyDiamondsScreen').then((m) => m.BuyDiamondsScreen)), kind: 'page' },
  ConversionSheet: { component: lazyScreen(() => import('../features/wallet/ConversionSheet').then((m) => m.ConversionSheet)), kind: 'sheet' },
  UserProfile: { component: lazyScreen(() => import('../features/profile/UserProfileScreen').then((m) => m.UserProfileScreen)), kind: 'page' },
  UserSearch: { component: lazyScreen(() => import('../features/profile/UserSearchScreen').then((m) => m.UserSearchScreen)), kind: 'page' },
  ReelViewer: { component: lazyScreen(() => import('../features/feed/viewer/ReelViewerScreen').then((m) => m.ReelViewerScreen)), kind: 'page' },
  UserReelsPager: { component: lazyScreen(() => import('../features/feed/viewer/UserReelsPagerScreen').then((m) => m.UserReelsPagerScreen)), kind: 'page' },
  Chat: { component: lazyScreen(() => import('../features/chat/ChatScreen').then((m) => m.ChatScreen)), kind: 'page' },
  StoryArchive: { component: lazyScreen(() => import('../features/stories/StoryArchiveScreen').then((m) => m.StoryArchiveScreen)), kind: 'page' },
  ConfirmDialog: { component: lazyScreen(() => import('../core/ui/ConfirmDialog').then((m) => m.ConfirmDialog)), kind: 'dialog' },
  ProgressDialog: { component: lazyScreen(() => import('../core/ui/ProgressDialog').then((m) => m.ProgressDialog)), kind: 'dialog' },
  CreateHighlight: { component: lazyScreen(() => import('../features/stories/CreateHighlightScreen').then((m) => m.CreateHighlightScreen)), kind: 'page' },
  HighlightNameSheet: { component: lazyScreen(() => import('../features/stories/HighlightNameSheet').then((m) => m.HighlightNameSheet)), kind: 'sheet' },
  EditHighlight: { component: lazyScreen(() => import('../features/stories/EditHighlightScreen').then((m) => m.EditHighlightScreen)), kind: 'page' },
  AddHighlightStoriesSheet: { component: lazyScreen(() => import('../features/stories/AddHighlightStoriesSheet').then((m) => m.AddHighlightStoriesSheet)), kind: 'sheet' },
  HighlightOptionsSheet: { component: lazyScreen(() => import('../features/profile/HighlightSheets').then((m) => m.HighlightOptionsSheet)), kind: 'sheet' },
  NewBubbleSheet: { component: lazyScreen(() => import('../features/profile/HighlightSheets').then((m) => m.NewBubbleSheet)), kind: 'sheet' },
  OwnProfile: { component: lazyScreen(() => import('./shellTabs').then((m) => m.OwnProfileRoute)), kind: 'page' },
  SuggestedUsers: { component: lazyScreen(() => import('../features/profile/SuggestedUsersScreen').then((m) => m.SuggestedUsersScreen)), kind: 'page' },
  MyOrders: { component: lazyScreen(() => import('../features/shop/MyOrdersScreen').then((m) => m.MyOrdersScreen)), kind: 'page' },
  Cart: { component: lazyScreen(() => import('../features/shop/CartScreen').then((m) => m.CartScreen)), kind: 'page' },
  Wishlist: { component: lazyScreen(() => import('../features/shop/browse/WishlistScreen').then((m) => m.WishlistScreen)), kind: 'page' },
  ProductList: { component: lazyScreen(() => import('../features/shop/browse/ProductListScreen').then((m) => m.ProductListScreen)), kind: 'page' },
  CategoryProducts: { component: lazyScreen(() => import('../features/shop/browse/CategoryProductsScreen').then((m) => m.CategoryProductsScreen)), kind: 'page' },
  ProductDetails: { component: lazyScreen(() => import('../features/shop/product/ProductDetailsScreen').then((m) => m.ProductDetailsScreen)), kind: 'page' },
  Checkout: { component: lazyScreen(() => import('../features/shop/checkout/CheckoutScreen').then((m) => m.CheckoutScreen)), kind: 'page' },
  ShopOptionSheet: { component: lazyScreen(() => import('../features/shop/browse/ShopOptionSheet').then((m) => m.ShopOptionSheet)), kind: 'sheet' },
  TransactionHistory: { component: lazyScreen(() => import('../features/wallet/TransactionHistoryScreen').then((m) => m.TransactionHistoryScreen)), kind: 'page' },
  EventDetails: { component: lazyScreen(() => import('../features/events/details/EventDetailsScreen').then((m) => m.EventDetailsScreen)), kind: 'page' },
  HistoryTypeSheet: { component: lazyScreen(() => import('../features/wallet/HistoryChoiceSheets').then((m) => m.HistoryTypeSheet)), kind: 'sheet' },
  HistoryDateSheet: { component: lazyScreen(() => import('../features/wallet/HistoryChoiceSheets').then((m) => m.HistoryDateSheet)), kind: 'sheet' },
  Leaderboard: { component: lazyScreen(() => import('../features/events/LeaderboardScreen').then((m) => m.LeaderboardScreen)), kind: 'page' },
  MyParticipation: { component: lazyScreen(() => import('../features/events/MyParticipationScreen').then((m) => m.MyParticipationScreen)), kind: 'page' },
  Conversations: { component: lazyScreen(() => import('./conversationsRoute').then((m) => m.ConversationsRoute)), kind: 'page' },
  NewChat: { component: lazyScreen(() => import('../features/chat/NewChatScreen').then((m) => m.NewChatScreen)), kind: 'page' },
  StartChatDialog: { component: lazyScreen(() => import('../features/chat/StartChatDialog').then((m) => m.StartChatDialog)), kind: 'dialog' },
  Notifications: { component: lazyScreen(() => import('../features/settings/notifications/NotificationsScreen').then((m) => m.NotificationsScreen)), kind: 'page' },
  Support: { component: lazyScreen(() => import('../features/settings/SupportScreen').then((m) => m.SupportScreen)), kind: 'page' },
  TicketDetail: { component: lazyScreen(() => import('../features/settings/support/TicketDetailScreen').then((m) => m.TicketDetailScreen)), kind: 'page' },
  TicketImage: { component: lazyScreen(() => import('../features/settings/support/TicketImageDialog').then((m) => m.TicketImageDialog)), kind: 'dialog' },
  SupportResultDialog: { component: lazyScreen(() => import('../features/settings/support/SupportResultDialog').then((m) => m.SupportResultDialog)), kind: 'dialog' },
  PrivacyPolicy: { component: lazyScreen(() => import('../features/settings/policy/PrivacyPolicyScreen').then((m) => m.PrivacyPolicyScreen)), kind: 'page' },
  TermsAndConditions: { component: lazyScreen(() => import('../features/settings/policy/TermsAndConditionsScreen').then((m) => m.TermsAndConditionsScreen)), kind: 'page' },
  HighlightTitleDialog: { component: lazyScreen(() => import('../features/stories/HighlightTitleDialog').then((m) => m.HighlightTitleDialog)), kind: 'dialog' },
  HighlightPickerSheet: { component: lazyScreen(() => import('../features/stories/HighlightPickerSheet').then((m) => m.HighlightPickerSheet)), kind: 'sheet' },
  MusicBlendSheet: { component: lazyScreen(() => import('../features/create/MusicBlendSheet').then((m) => m.MusicBlendSheet)), kind: 'sheet' },
};
