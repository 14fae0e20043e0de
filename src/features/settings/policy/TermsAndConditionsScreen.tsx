/*
 * Lays out the terms as a fixed sequence of blocks inside the `PolicyPage` frame, which brings the
 * title bar, scrolling and update line. The section numbers are part of the heading texts, so
 * adding or moving a section means renumbering by hand.
 */
import type { RootScreenProps } from '../../../core/ui/routes';
import { PolicyBullet, PolicyGap, PolicyHeading, PolicyLine, PolicyParagraph } from './policyBlocks';
import { PolicyPage } from './PolicyPage';

/**
 * Spacing adds up from the blocks: a paragraph leaves 12 below itself and the gap adds 12, so
 * section 2 starts 24 below section 1's text, before scaling; after a bullet it is 4 + 12 = 16.
 * "You must not:" is a `PolicyLine` because that leaves no gap above its bullets.
 */
export function TermsAndConditionsScreen(_props: RootScreenProps<'TermsAndConditions'>) {
  return (
    <PolicyPage testID="terms" title="Terms and Conditions">
      <PolicyHeading text="1. Acceptance of Terms" />
      <PolicyParagraph text="By using [App Name], you agree to these Terms and Conditions. If you do not agree, please do not use the app." />
      <PolicyGap size={12} />
      <PolicyHeading text="2. Use of the App" />
      <PolicyParagraph text="You may use the app only for lawful purposes and in a way that does not harm, abuse, or disrupt other users or the platform." />
      <PolicyLine text="You must not:" />
      <PolicyBullet text="Post illegal, harmful, or abusive content" />
      <PolicyBullet text="Impersonate others" />
      <PolicyBullet text="Attempt to hack, exploit, or misuse the system" />
      <PolicyGap size={12} />
      <PolicyHeading text="3. User Accounts" />
      <PolicyBullet text="You are responsible for maintaining your account credentials" />
      <PolicyBullet text="All activity under your account is your responsibility" />
      <PolicyBullet text="We reserve the right to suspend or terminate accounts for violations" />
      <PolicyGap size={12} />
      <PolicyHeading text="4. Content Ownership" />
      <PolicyBullet text="You retain ownership of content you upload" />
      <PolicyBullet text="By posting, you grant us a non-exclusive, worldwide license to use, display, and distribute your content within the app" />
      <PolicyGap size={12} />
      <PolicyHeading text="5. Diamonds & Voting System 💎" />
      <PolicyParagraph text="..." />
      <PolicyGap size={32} />
    </PolicyPage>
  );
}
