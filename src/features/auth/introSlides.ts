/**
 * Supplies the fixed title, description and image path of three intro slides as a read-only list.
 * The first and third slides share one image path, so a slide is identified by its position, not
 * by its image.
 */
export interface IntroSlide {
  readonly title: string;
  readonly description: string;
  readonly image: string;
}

export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    title: 'Show Your Talent, Earn Diamonds, and Win Big',
    description: 'Join events, upload reels, get rewarded by fans, and rise to the top leaderboard.',
    image: 'assets/images/image1.jpg',
  },
  {
    title: 'Discover amazing content from around the world',
    description: 'Connect with creators and be part of a growing community of enthusiasts.',
    image: 'assets/images/image2.jpg',
  },
  {
    title: 'Join the community and share your story',
    description: 'Start your journey today and make your mark in the digital world.',
    image: 'assets/images/image1.jpg',
  },
];
