// Finds credentials in committed text: private key blocks, cloud API keys, push tokens and
// passwords written into the code. Each rule matches a shape real credentials have, so test
// fixtures with obviously made-up values pass.

export type Finding = { path: string; line: number; rule: string };

type Rule = {
  name: string;
  pattern: RegExp;
  /** A match that is not a credential after all (a placeholder, a made-up test value). */
  allowed?: (match: RegExpExecArray, inTest: boolean) => boolean;
};

/** Tests, their fixtures and their harnesses: where made-up credentials are expected. */
const isTestPath = (path: string): boolean =>
  /(^|\/)(test|tests|__tests__|__mocks__|testing|fixtures|e2e|bench)\//.test(path) ||
  /\.(test|spec)\.[cm]?[jt]sx?$/.test(path);

// Values that stand for a credential instead of being one: x's or stars, an ellipsis, the log's
// masked form (stars and the last four characters), an angle bracket or template placeholder, an
// environment reference.
const PLACEHOLDER =
  /^(?:[xX*.]*|\*{4}[^*]{0,4}|<[^>]*>|\$\{[^}]*\}|\{\{[^}]*\}\}|\$[A-Z_][A-Z0-9_]*)$/;

const MADE_UP = /fake|test|example|dummy|sample|placeholder|emulator|simulator|mock/i;

// A push token from the push service is opaque text of 20 or more of these characters.
const TOKEN_LIKE = /^[A-Za-z0-9_-]{20,}$/;

const RULES: Rule[] = [
  {
    name: 'private key block',
    pattern: /-----BEGIN (?:[A-Z0-9]+ )*PRIVATE KEY(?: BLOCK)?-----/g,
  },
  { name: 'AWS access key id', pattern: /\b(?:AKIA|ASIA)[0-9A-Z]{16}\b/g },
  {
    name: 'AWS secret access key',
    pattern: /aws_?secret_?access_?key["']?\s*[:=]\s*["']?([A-Za-z0-9/+=]{40})\b/gi,
  },
  { name: 'Google API key', pattern: /\bAIza[0-9A-Za-z_-]{35}(?![0-9A-Za-z_-])/g },
  { name: 'GitHub token', pattern: /\bgh[pousr]_[A-Za-z0-9]{36,}\b/g },
  { name: 'Slack token', pattern: /\bxox[abprs]-[A-Za-z0-9-]{10,}/g },
  { name: 'Stripe live key', pattern: /\b[sr]k_live_[A-Za-z0-9]{16,}/g },
  {
    name: 'push token',
    pattern: /\bExpo(?:nent)?PushToken\[([^\]\n]*)\]/g,
    allowed: ([, body], inTest) => {
      if (PLACEHOLDER.test(body) || body.includes('${')) return true;
      // In tests a token is a fixture unless it has the shape of a real one.
      return inTest && (!TOKEN_LIKE.test(body) || MADE_UP.test(body) || /^(.)\1*$/.test(body));
    },
  },
  {
    name: 'password in the code',
    // `password = "..."`, `"password": "..."`, and `password=...` in a config line or a query.
    pattern:
      /(?<![A-Za-z])(?:password|passwd|pwd)(?:["']?\s*[:=]\s*(["'`])([^"'`\n]+)\1|=([^\s"'`&;,)]+))/gi,
    allowed: ([, , quoted, bare], inTest) => {
      const value = quoted ?? bare;
      return PLACEHOLDER.test(value) || (inTest && MADE_UP.test(value));
    },
  },
  {
    name: 'API secret in the code',
    pattern:
      /\b(?:api_?key|client_?secret|secret_?key|auth_?token|access_?token)["']?\s*[:=]\s*(["'`])([A-Za-z0-9_+/=.-]{16,})\1/gi,
    allowed: ([, , value], inTest) => PLACEHOLDER.test(value) || (inTest && MADE_UP.test(value)),
  },
  {
    name: 'password in a URL',
    pattern: /\b[a-z][a-z0-9+.-]*:\/\/[^\s/:@'"`]+:([^\s/@'"`]{3,})@/gi,
    allowed: ([, value]) => PLACEHOLDER.test(value),
  },
];

/** File names that hold credentials whatever their content (key stores, deployment secrets). */
const SECRET_FILES =
  /(^|\/)(?:\.env(?:\.(?!example$|sample$|template$)[^/]+)?|[^/]+\.(?:jks|keystore|p12|pfx|p8|mobileprovision)|google-services\.json|GoogleService-Info\.plist|service-account[^/]*\.json)$/;

export function scanFileName(path: string): Finding[] {
  return SECRET_FILES.test(path) ? [{ path, line: 0, rule: 'credentials file' }] : [];
}

export function scanText(path: string, text: string): Finding[] {
  const inTest = isTestPath(path);
  const findings: Finding[] = [];
  for (const rule of RULES) {
    rule.pattern.lastIndex = 0;
    for (let m = rule.pattern.exec(text); m !== null; m = rule.pattern.exec(text)) {
      if (rule.allowed?.(m, inTest)) continue;
      const line = text.slice(0, m.index).split('\n').length;
      findings.push({ path, line, rule: rule.name });
    }
  }
  return findings;
}
