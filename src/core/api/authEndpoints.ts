import type { ApiClient } from './apiClient';
import type { JsonMap } from '../util/jsonMap';
import { type ApiServiceCore, extractList, pathSegment, toMultipartFields } from './apiServiceCore';

/** The file map of an optional image: no map at all without a path. */
function optionalImage(field: string, imagePath: string | null | undefined): { files?: Record<string, string> } {
  return imagePath ? { files: { [field]: imagePath } } : {};
}

export const ATTACHED_IMAGE_GONE = 'The attached image is no longer available';

/**
 * A picture the user attached to a ticket or a reply: optional to give, but once given it is
 * sent or the call fails, so nothing is reported sent without the picture the user chose.
 */
function attachedImage(imagePath: string | null | undefined): { files?: Record<string, string>; missingFileMessage?: string } {
  return imagePath ? { files: { image: imagePath }, missingFileMessage: ATTACHED_IMAGE_GONE } : {};
}

/** Sign-in, onboarding, account, push token, notifications, support and app version. */
export class AuthEndpoints {
  private readonly client: ApiClient;

  /**
   * `afterVerified` runs after a successful code check, before `verifyOtp` hands back the
   * reply (storing the session); its failure fails the call.
   */
  constructor(
    core: ApiServiceCore,
    private readonly afterVerified: (reply: unknown) => Promise<void>,
  ) {
    this.client = core.client;
  }

  /** Asks for a one-time code; success is known only by the absence of a failure. */
  async sendOtp(identifier: string): Promise<void> {
    await this.client.postJson('/auth/send-otp', { identifier, type: 'PHONE' }, false);
  }

  /** Verifies the code and stores the new session before handing back the reply. */
  async verifyOtp(identifier: string, otp: string): Promise<unknown> {
    const reply = await this.client.postJson('/auth/verify-otp', { identifier, type: 'PHONE', otp }, false);
    await this.afterVerified(reply);
    return reply;
  }

  async checkUsername(username: string): Promise<unknown> {
    return this.client.getJson('/onboarding/username/check', { username });
  }

  async saveOnboardingProfile(fields: Record<string, unknown>, imagePath?: string | null): Promise<unknown> {
    return this.client.sendMultipart('/onboarding/profile', toMultipartFields(fields), 'POST', optionalImage('profileImage', imagePath));
  }

  async fetchCategories(): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/onboarding/categories'));
  }

  async saveOnboardingCategories(categoryIds: readonly string[]): Promise<unknown> {
    return this.client.postJson('/onboarding/categories', { categoryIds: [...categoryIds] });
  }

  async updateSocialProfile(fields: Record<string, unknown>, imagePath?: string | null): Promise<unknown> {
    return this.client.sendMultipart('/social/profile', toMultipartFields(fields), 'PUT', optionalImage('profileImage', imagePath));
  }

  async postFcmToken(token: string, deviceType: string): Promise<unknown> {
    return this.client.postJson('/notifications/fcm-token', { fcmToken: token, deviceType });
  }

  /** The same endpoint without a device type detaches the token from the account. */
  async clearFcmTokenOnServer(token: string): Promise<unknown> {
    return this.client.postJson('/notifications/fcm-token', { fcmToken: token });
  }

  async fetchNotifications(): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/notifications'));
  }

  async deleteNotification(id: string): Promise<unknown> {
    return this.client.deleteJson(`/notifications/${pathSegment(id)}`);
  }

  async clearNotifications(): Promise<unknown> {
    return this.client.deleteJson('/notifications');
  }

  async createSupportTicket(fields: Record<string, unknown>, imagePath?: string | null): Promise<unknown> {
    return this.client.sendMultipart('/support/tickets', toMultipartFields(fields), 'POST', attachedImage(imagePath));
  }

  async fetchMyTickets(): Promise<JsonMap[]> {
    return extractList(await this.client.getJson('/support/my-tickets'));
  }

  async fetchTicket(id: string): Promise<unknown> {
    return this.client.getJson(`/support/tickets/${pathSegment(id)}`);
  }

  async replyToTicket(id: string, message: string, imagePath?: string | null): Promise<unknown> {
    return this.client.sendMultipart(`/support/tickets/${pathSegment(id)}/messages`, { message }, 'POST', attachedImage(imagePath));
  }

  async fetchAppVersion(): Promise<unknown> {
    return this.client.getJson('/app/version', undefined, false);
  }
}
