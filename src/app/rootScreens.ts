import type { ComponentType } from 'react';

import type { RootScreenProps, RouteKind, RouteName } from '../core/ui/routes';
import { IntroScreen } from '../features/auth/IntroScreen';
import { LoginScreen } from '../features/auth/LoginScreen';
import { OtpScreen } from '../features/auth/OtpScreen';
import { SplashScreen } from '../features/shell/SplashScreen';
import type { LaterRouteName } from './laterScreens';
import { lazyScreen, type LazyScreen } from './lazyScreen';

export interface RootScreen<R extends RouteName> {
  readonly component: ComponentType<RootScreenProps<R>>;
  readonly kind: RouteKind;
}

/** A route whose screen comes with the chunk of every screen outside start-up. */
function later<R extends LaterRouteName>(name: R): LazyScreen<RootScreenProps<R>> {
  return lazyScreen(() => import('./laterScreens').then((m) => m.laterScreens[name]));
}

/** The shell, whose chunk is fetched while the splash holds. */
export const mainShellScreen = later('MainShell');

/** The component and presentation of every route of the root stack; start-up's own screens are in the first chunk. */
export const rootScreens: { readonly [R in RouteName]: RootScreen<R> } = {
  Splash: { component: SplashScreen, kind: 'page' },
  Intro: { component: IntroScreen, kind: 'page' },
  Login: { component: LoginScreen, kind: 'page' },
  MainShell: { component: mainShellScreen, kind: 'page' },
  CreateOptionsSheet: { component: later('CreateOptionsSheet'), kind: 'sheet' },
  CreateReel: { component: later('CreateReel'), kind: 'page' },
  VideoEditor: { component: later('VideoEditor'), kind: 'page' },
  CreateReelPreview: { component: later('CreateReelPreview'), kind: 'dialog' },
  CameraRecorder: { component: later('CameraRecorder'), kind: 'page' },
  UploadResultDialog: { component: later('UploadResultDialog'), kind: 'dialog' },
  UpdateDialog: { component: later('UpdateDialog'), kind: 'dialog' },
  Otp: { component: OtpScreen, kind: 'page' },
  CompleteProfile: { component: later('CompleteProfile'), kind: 'page' },
  CategorySelection: { component: later('CategorySelection'), kind: 'page' },
  PhotoSourceSheet: { component: later('PhotoSourceSheet'), kind: 'sheet' },
  DatePickerDialog: { component: later('DatePickerDialog'), kind: 'dialog' },
  ReelsFeed: { component: later('ReelsFeed'), kind: 'page' },
  MyReelsPager: { component: later('MyReelsPager'), kind: 'page' },
  EditProfile: { component: later('EditProfile'), kind: 'page' },
  FollowList: { component: later('FollowList'), kind: 'page' },
  Settings: { component: later('Settings'), kind: 'page' },
  ShareProfileSheet: { component: later('ShareProfileSheet'), kind: 'sheet' },
  StoryViewer: { component: later('StoryViewer'), kind: 'page' },
  CreateStory: { component: later('CreateStory'), kind: 'page' },
  StorySourceSheet: { component: later('StorySourceSheet'), kind: 'sheet' },
  MyReelOptionsSheet: { component: later('MyReelOptionsSheet'), kind: 'sheet' },
  DeleteReelDialog: { component: later('DeleteReelDialog'), kind: 'dialog' },
  DeletingReelDialog: { component: later('DeletingReelDialog'), kind: 'dialog' },
  CommentsSheet: { component: later('CommentsSheet'), kind: 'sheet' },
  CommentDeleteSheet: { component: later('CommentDeleteSheet'), kind: 'sheet' },
  ShareReelSheet: { component: later('ShareReelSheet'), kind: 'sheet' },
  LikesSheet: { component: later('LikesSheet'), kind: 'sheet' },
  OriginalSoundSheet: { component: later('OriginalSoundSheet'), kind: 'sheet' },
  ConfirmVoteDialog: { component: later('ConfirmVoteDialog'), kind: 'dialog' },
  ViewerVoteSheet: { component: later('ViewerVoteSheet'), kind: 'sheet' },
  BuyDiamonds: { component: later('BuyDiamonds'), kind: 'page' },
  ConversionSheet: { component: later('ConversionSheet'), kind: 'sheet' },
  UserProfile: { component: later('UserProfile'), kind: 'page' },
  UserSearch: { component: later('UserSearch'), kind: 'page' },
  ReelViewer: { component: later('ReelViewer'), kind: 'page' },
  UserReelsPager: { component: later('UserReelsPager'), kind: 'page' },
  Chat: { component: later('Chat'), kind: 'page' },
  StoryArchive: { component: later('StoryArchive'), kind: 'page' },
  ConfirmDialog: { component: later('ConfirmDialog'), kind: 'dialog' },
  ProgressDialog: { component: later('ProgressDialog'), kind: 'dialog' },
  CreateHighlight: { component: later('CreateHighlight'), kind: 'page' },
  HighlightNameSheet: { component: later('HighlightNameSheet'), kind: 'sheet' },
  EditHighlight: { component: later('EditHighlight'), kind: 'page' },
  AddHighlightStoriesSheet: { component: later('AddHighlightStoriesSheet'), kind: 'sheet' },
  HighlightOptionsSheet: { component: later('HighlightOptionsSheet'), kind: 'sheet' },
  NewBubbleSheet: { component: later('NewBubbleSheet'), kind: 'sheet' },
  OwnProfile: { component: later('OwnProfile'), kind: 'page' },
  SuggestedUsers: { component: later('SuggestedUsers'), kind: 'page' },
  MyOrders: { component: later('MyOrders'), kind: 'page' },
  Cart: { component: later('Cart'), kind: 'page' },
  Wishlist: { component: later('Wishlist'), kind: 'page' },
  ProductList: { component: later('ProductList'), kind: 'page' },
  CategoryProducts: { component: later('CategoryProducts'), kind: 'page' },
  ProductDetails: { component: later('ProductDetails'), kind: 'page' },
  Checkout: { component: later('Checkout'), kind: 'page' },
  ShopOptionSheet: { component: later('ShopOptionSheet'), kind: 'sheet' },
  TransactionHistory: { component: later('TransactionHistory'), kind: 'page' },
  EventDetails: { component: later('EventDetails'), kind: 'page' },
  HistoryTypeSheet: { component: later('HistoryTypeSheet'), kind: 'sheet' },
  HistoryDateSheet: { component: later('HistoryDateSheet'), kind: 'sheet' },
  Events: { component: later('Events'), kind: 'page' },
  EventOptionsSheet: { component: later('EventOptionsSheet'), kind: 'sheet' },
  Leaderboard: { component: later('Leaderboard'), kind: 'page' },
  MyParticipation: { component: later('MyParticipation'), kind: 'page' },
  Conversations: { component: later('Conversations'), kind: 'page' },
  NewChat: { component: later('NewChat'), kind: 'page' },
  StartChatDialog: { component: later('StartChatDialog'), kind: 'dialog' },
  Notifications: { component: later('Notifications'), kind: 'page' },
  Support: { component: later('Support'), kind: 'page' },
  TicketDetail: { component: later('TicketDetail'), kind: 'page' },
  TicketImage: { component: later('TicketImage'), kind: 'dialog' },
  SupportResultDialog: { component: later('SupportResultDialog'), kind: 'dialog' },
  PrivacyPolicy: { component: later('PrivacyPolicy'), kind: 'page' },
  TermsAndConditions: { component: later('TermsAndConditions'), kind: 'page' },
  HighlightTitleDialog: { component: later('HighlightTitleDialog'), kind: 'dialog' },
  HighlightPickerSheet: { component: later('HighlightPickerSheet'), kind: 'sheet' },
  MusicBlendSheet: { component: later('MusicBlendSheet'), kind: 'sheet' },
  AddressSelection: { component: later('AddressSelection'), kind: 'page' },
  AddressForm: { component: later('AddressForm'), kind: 'page' },
  NotEnoughDiamondsDialog: { component: later('NotEnoughDiamondsDialog'), kind: 'dialog' },
  OrderDetails: { component: later('OrderDetails'), kind: 'page' },
  CancelOrderSheet: { component: later('CancelOrderSheet'), kind: 'sheet' },
};
