// Selects which FFmpeg kit Android package the app links. The kit's Gradle file always asks for
// its "main" package, which has no libx264; the editor's export encodes with "-c:v libx264", so
// the app substitutes the package named here (default "full-gpl") for it in every configuration.
const { withGradleProperties, withProjectBuildGradle } = require('expo/config-plugins');

const GROUP = 'io.github.jamaismagic.ffmpeg';
const VERSION = '6.1.4';
const MARKER = '// ffmpeg-kit package selection';
const PACKAGE_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

function substitution(pkg) {
  return [
    MARKER,
    'allprojects {',
    '  configurations.all {',
    '    resolutionStrategy.dependencySubstitution {',
    `      substitute(module("${GROUP}:ffmpeg-kit-main-16kb")).using(module("${GROUP}:ffmpeg-kit-${pkg}-16kb:${VERSION}"))`,
    '    }',
    '  }',
    '}',
  ].join('\n');
}

module.exports = function withFfmpegKitPackage(config, { package: pkg = 'full-gpl' } = {}) {
  if (!PACKAGE_NAME.test(pkg)) throw new Error(`FFmpeg kit package "${pkg}" is not a package name`);
  config = withGradleProperties(config, (gradle) => {
    gradle.modResults = gradle.modResults.filter((item) => !(item.type === 'property' && item.key === 'ffmpegKitPackage'));
    gradle.modResults.push({ type: 'property', key: 'ffmpegKitPackage', value: pkg });
    return gradle;
  });
  return withProjectBuildGradle(config, (gradle) => {
    if (!gradle.modResults.contents.includes(MARKER)) {
      gradle.modResults.contents = `${gradle.modResults.contents.trimEnd()}\n\n${substitution(pkg)}\n`;
    }
    return gradle;
  });
};
