/*
 * Lays out the privacy policy from fixed texts. `PolicyPage` supplies the title bar, the scrolling
 * body and the update line; the screen passes it headings, paragraphs, bullets and gaps as
 * children. The two lists are constants mapped to blocks in array order, so changing the wording
 * needs no change to the layout.
 */
import type { RootScreenProps } from '../../../core/ui/routes';
import { PolicyBullet, PolicyGap, PolicyHeading, PolicyParagraph, PolicySubheading } from './policyBlocks';
import { PolicyPage } from './PolicyPage';

/** The introduction paragraph of the privacy page. */
export function PolicyIntro() {
  return (
    <PolicyParagraph text="Welcome to [App Name]. We respect your privacy and are committed to protecting your personal information. This Privacy Policy explains how we collect, use, and safeguard your data when you use our mobile application." />
  );
}

/**
 * `sub` is also the React key, so it must stay unique, as must the bullets within one section. The
 * letters are part of the text: inserting a section means relettering the later ones by hand.
 */
const SECTIONS: readonly { sub: string; bullets: readonly string[] }[] = [
  { sub: 'a. Personal Information', bullets: ['Name, username', 'Email address / phone number', 'Profile photo (optional)'] },
  { sub: 'b. Usage Data', bullets: ['App interactions (likes, votes, follows)', 'Content you upload (videos, images, comments)', 'Device information (model, OS, IP address)'] },
  { sub: 'c. Transaction Data', bullets: ['Diamonds purchased or earned', 'Votes made using diamonds', 'In-app activity related to rankings and competitions'] },
];

/**
 * Each text serves as its own key, so no two may be equal.
 */
const USES = [
  'Provide and improve app features',
  'Enable voting with diamonds 💎 and ranking systems',
  'Personalize content and recommendations',
  'Process transactions securely',
  'Communicate updates, offers, and support...',
];

export function PrivacyPolicyScreen(_props: RootScreenProps<'PrivacyPolicy'>) {
  return (
    <PolicyPage testID="privacyPolicy" title="Privacy Policy">
      <PolicyHeading text="1. Introduction" />
      <PolicyIntro />
      <PolicyGap size={12} />
      <PolicyHeading text="2. Information We Collect" />
      {SECTIONS.map((section) => (
        <PolicySection key={section.sub} {...section} />
      ))}
      <PolicyGap size={12} />
      <PolicyHeading text="3. How We Use Your Information" />
      <PolicySubheading text="We use your data to:" />
      {USES.map((text) => (
        <PolicyBullet key={text} text={text} />
      ))}
      <PolicyGap size={32} />
    </PolicyPage>
  );
}

/**
 * Returns a fragment, so its blocks sit directly in the page's scrolling content. It ends with its
 * own gap of 10; after the last section the page adds 12, which makes 22 before scaling.
 */
function PolicySection({ sub, bullets }: { sub: string; bullets: readonly string[] }) {
  return (
    <>
      <PolicySubheading text={sub} />
      {bullets.map((text) => (
        <PolicyBullet key={text} text={text} />
      ))}
      <PolicyGap size={10} />
    </>
  );
}
