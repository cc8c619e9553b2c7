// The code's own layout: single quotes, semicolons, trailing commas, long lines.
// Style blocks and style sheets keep one rule per line, so embedded CSS is left as written.
export default {
  singleQuote: true,
  trailingComma: 'all',
  printWidth: 160,
  embeddedLanguageFormatting: 'off',
};
