/**
 * Records of the local backend, kept in memory for the life of the process.
 * Media fields hold public paths ("/media/…", "/uploads/…", "/api/social/stream/…"); replies make them absolute.
 */

export type DiamondType = 'GOLD' | 'SILVER';

export interface User {
  id: string;
  phone: string;
  username: string;
  fullName: string;
  firstName: string;
  lastName: string;
  email: string;
  dob: string;
  bio: string;
  /**
   * While this holds an /uploads/ path, releaseUploads keeps that file on disk.
   */
  profileImage: string;
  city: string;
  state: string;
  country: string;
  gender: string;
  categoryIds: string[];
  createdAt: string;
}

/**
 * Carries no phone number, so an entry means something only together with the key it is stored
 * under.
 */
export interface OtpEntry {
  /**
   * Text, so that leading zeros survive.
   */
  code: string;
  /**
   * A number, unlike the text timestamps of the other records, so the two cannot be compared
   * directly.
   */
  expiresAt: number;
  attempts: number;
}

export interface Category {
  id: string;
  name: string;
  image: string;
}

export interface Reel {
  id: string;
  userId: string;
  caption: string;
  categoryId: string;
  gender: string;
  /** Absolute file path on this machine. */
  videoFile: string;
  thumbnailUrl: string;
  duration: number;
  eventId: string;
  status: 'APPROVED' | 'PENDING';
  views: number;
  shares: number;
  diamonds: number;
  createdAt: string;
}

export interface Comment {
  /**
   * The id of the reel commented on; CommentStore counts and lists a reel's comments by it.
   */
  id: string;
  videoId: string;
  userId: string;
  text: string;
  /**
   * Falsy for a top-level comment, which CommentStore files under its reel; otherwise the comment
   * is filed among the replies to this id. Changing it on a stored comment would make the store
   * look in the wrong list when removing it.
   */
  parentId: string;
  /**
   * A set counts a repeated like once. JSON.stringify writes a Set as {}, so a reply has to
   * convert it or send its size.
   */
  likes: Set<string>;
  createdAt: string;
}

export interface Story {
  id: string;
  userId: string;
  mediaUrl: string;
  mediaType: 'IMAGE' | 'VIDEO';
  caption: string;
  archived: boolean;
  likes: Set<string>;
  createdAt: string;
  expiresAt: string;
}

export interface Highlight {
  id: string;
  userId: string;
  title: string;
  coverImage: string | null;
  storyIds: string[];
  createdAt: string;
}

export interface Conversation {
  id: string;
  /**
   * Exactly two ids, in either order, because ConversationStore sorts them when it builds its key.
   */
  participantIds: [string, string];
  createdAt: string;
  updatedAt: string;
}

export interface ChatMessage {
  id: string;
  /**
   * MessageStore groups by this field, so a message moves to another conversation only by storing
   * a new object under the same id.
   */
  conversationId: string;
  senderId: string;
  /**
   * The chat socket delivers "receiveMessage" to this user and confirms to the sender separately.
   */
  receiverId: string;
  text: string;
  mediaUrl: string | null;
  type: string;
  videoId: string;
  isRead: boolean;
  createdAt: string;
}

export interface Judge {
  name: string;
  image: string;
  designation: string;
  description: string;
}

export interface EventRecord {
  id: string;
  title: string;
  description: string;
  mode: 'ONLINE' | 'OFFLINE';
  type: string;
  categoryId: string;
  /**
   * Free text, but isRegistrationOpen accepts only OPEN, LIVE, ONGOING and ACTIVE, in capitals;
   * any other value closes registration.
   */
  status: string;
  /**
   * Read with Date.parse. Text that does not parse gives NaN, every comparison with it is false,
   * and the window then has no limit on that side.
   */
  openDate: string;
  /**
   * Inclusive: registration is open at this very instant and closed one millisecond later. A date
   * without a time parses as midnight UTC, so it closes as that day begins.
   */
  lastDate: string;
  /**
   * When this is falsy, the upload check falls back to lastDate.
   */
  uploadLastDate: string;
  winnerDate: string;
  entryFee: number;
  prizePool: number;
  banner: string;
  /**
   * Both forms are objects to typeof, so readers need Array.isArray to tell a list from a map.
   */
  rules: string[] | Record<string, string | number>;
  judges: Judge[];
  venue: { venueName: string; venueAddress: string; city: string; reportingTime: string; contactDetails: string } | null;
  publishedStages: string[];
  winnerUserId: string;
  createdAt: string;
}

export interface Participation {
  id: string;
  eventId: string;
  userId: string;
  videoId: string;
  status: 'PENDING' | 'ACCEPTED' | 'REJECTED';
  diamondsWon: number;
  createdAt: string;
  updatedAt: string;
}

export interface Vote {
  id: string;
  eventId: string;
  videoId: string;
  userId: string;
  diamondType: DiamondType;
  diamonds: number;
  createdAt: string;
}

/**
 * Names no owner, so the user has to come from the key it is stored under.
 */
export interface Wallet {
  gold: number;
  silver: number;
}

export interface Purchase {
  id: string;
  userId: string;
  diamondType: DiamondType;
  diamonds: number;
  amount: number;
  description: string;
  purchasedAt: string;
}

export interface Spend {
  id: string;
  userId: string;
  type: 'VIDEO_DIAMOND' | 'EVENT_VOTE' | 'PRODUCT_ORDER' | 'SILVER_TO_GOLD';
  diamondType: DiamondType;
  diamonds: number;
  description: string;
  videoId: string;
  orderId: string;
  spentAt: string;
}

/** A checkout order waiting for its payment to be verified. */
export interface PendingPayment {
  razorpayOrderId: string;
  userId: string;
  kind: 'DIAMONDS' | 'ORDER';
  diamondType: DiamondType;
  diamonds: number;
  orderIds: string[];
  /** Rupees. */
  amount: number;
  paid: boolean;
  createdAt: string;
}

export interface Product {
  id: string;
  name: string;
  description: string;
  price: number;
  goldPrice: number;
  silverPrice: number;
  images: string[];
  stock: number;
  categoryId: string;
  brand: string;
  sku: string;
  features: string[];
  deliveryFee: number;
  createdAt: string;
}

export interface Review {
  id: string;
  productId: string;
  userId: string;
  rating: number;
  comment: string;
  createdAt: string;
}

export interface CartLine {
  id: string;
  userId: string;
  productId: string;
  quantity: number;
  createdAt: string;
}

export interface WishlistEntry {
  id: string;
  userId: string;
  productId: string;
  createdAt: string;
}

export interface Address {
  id: string;
  userId: string;
  fullName: string;
  phone: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  postalCode: string;
  isDefault: boolean;
  createdAt: string;
}

/**
 * Has its own prices beside the product id, so a later change to the product's price leaves the
 * order's figures alone.
 */
export interface OrderItem {
  productId: string;
  quantity: number;
  price: number;
  goldPrice: number;
  silverPrice: number;
}

export interface Order {
  id: string;
  orderNumber: string;
  userId: string;
  items: OrderItem[];
  /**
   * A whole record, not an id. If the same object is shared with the user's saved addresses, later
   * edits to it show in the order too.
   */
  address: Address;
  paymentMethod: 'RAZORPAY' | 'WALLET';
  diamondType: DiamondType | null;
  itemsTotal: number;
  deliveryFee: number;
  total: number;
  diamonds: number;
  status: 'PROCESSING' | 'SHIPPED' | 'DELIVERED' | 'CANCELLED';
  /** EXPIRED: left unpaid past `payBy`, so cancelled and its stock released. */
  paymentStatus: 'PENDING' | 'PAID' | 'REFUNDED' | 'EXPIRED';
  /** Cart lines to clear once the payment is verified. */
  cartLineIds: string[];
  /** When a rupee order still waiting for its payment lapses; null for orders paid at once. */
  payBy: string | null;
  createdAt: string;
  updatedAt: string;
  expectedDelivery: string;
}

export interface AppNotification {
  id: string;
  userId: string;
  title: string;
  message: string;
  type: string;
  isRead: boolean;
  createdAt: string;
}

export interface TicketMessage {
  id: string;
  senderType: 'USER' | 'ADMIN';
  message: string;
  /**
   * Counted along with the ticket's own image when releaseUploads decides whether a file is still
   * in use.
   */
  imageUrl: string | null;
  createdAt: string;
}

export interface Ticket {
  id: string;
  userId: string;
  subject: string;
  description: string;
  category: string;
  status: 'OPEN' | 'IN_PROGRESS' | 'RESOLVED' | 'CLOSED';
  imageUrl: string | null;
  messages: TicketMessage[];
  createdAt: string;
  updatedAt: string;
}

/**
 * The version route sends this one version under two names, latestVersion and version.
 */
export interface PublishedVersion {
  version: string;
  updateUrl: string;
}
