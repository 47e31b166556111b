/**
 * The styling rules of src/: colours and font sizes come from the theme's tokens (src/core/theme), and an
 * inline `style` holds only values computed at run time.
 *
 *   no-static-style      style={{...}} whose every value is fixed (literals and theme constants)
 *   no-hex-color         a "#RRGGBB"-like colour in a string
 *   no-literal-font-size fontSize: 14, fontSize: '14px', "font-size:14px" or "font:600 13px ..." in a string
 *   css-no-literals      in a .module.css: a hex colour anywhere, a length in font-size or font
 */

const HEX = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3})(?![0-9a-zA-Z_])/;
/**
 * The lookbehind keeps digits inside a name from counting: "13.5px" matches, but in "--gap-14px"
 * the 14 follows a hyphen and is passed over.
 */
const LENGTH = /(?<![\w-])\d*\.?\d+(?:px|rem|em|pt|%|vw|vh|vmin|vmax|ch|ex)(?![\w-])/;
/**
 * Matches "font-size:" followed by a digit, or a `font` shorthand with a length before the next
 * semicolon. "font:600 13px Inter" matches through 13px; "font:600 var(--font-size-13)" does not,
 * as 600 has no unit and 13 follows a hyphen.
 */
const CSS_TEXT_FONT = /font-size\s*:\s*\d|(?:^|[;\s"'])font\s*:[^;]*(?<![\w-])\d*\.?\d+(?:px|rem|em|pt)\b/;
/**
 * Compared with the identifier's text alone, without resolving imports: a theme object renamed
 * elsewhere must be renamed here too, or styles built from it would count as run-time values.
 */
const THEME_CONSTANTS = new Set(['AppColors', 'NamedColors', 'AppTheme']);
const THEME_HELPERS = new Set(['alpha', 'boxShadow']);

/** A value fixed when the code is written: no variable, prop or state feeds it. */
function isStatic(node) {
  switch (node.type) {
    case 'Literal':
      return true;
    case 'TemplateLiteral':
      // A template is as fixed as its holes: `0 ${16}px` is static, `${pct}%` is not.
      return node.expressions.every(isStatic);
    case 'UnaryExpression':
      return isStatic(node.argument);
    case 'BinaryExpression':
      return isStatic(node.left) && isStatic(node.right);
    case 'TSAsExpression':
    case 'TSSatisfiesExpression':
      return isStatic(node.expression);
    case 'MemberExpression': {
      // Walks down to the leftmost object, so a nested access such as AppColors.a.b is judged by
      // AppColors.
      let root = node;
      while (root.type === 'MemberExpression') root = root.object;
      return root.type === 'Identifier' && THEME_CONSTANTS.has(root.name);
    }
    case 'CallExpression':
      return (
        node.callee.type === 'Identifier' &&
        THEME_HELPERS.has(node.callee.name) &&
        node.arguments.every(isStatic)
      );
    case 'ObjectExpression':
      // A spread is not a Property and a computed key may vary, so either one makes the object
      // run-time. An empty object has nothing to fail the test and counts as static.
      return node.properties.every((p) => p.type === 'Property' && !p.computed && isStatic(p.value));
    // Unlisted forms, a plain variable or a conditional among them, count as run-time, so a
    // doubtful style goes unreported.
    default:
      return false;
  }
}

/**
 * The fixed text of a node. A template gives the pieces between its holes separately, so a pattern
 * has to match within one piece. The raw text stands in where an invalid escape in a tagged
 * template leaves no cooked value.
 */
function stringsOf(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return [node.value];
  if (node.type === 'TemplateLiteral') return node.quasis.map((q) => q.value.cooked ?? q.value.raw);
  return [];
}

const BARE_NUMBER = /^\s*-?\d*\.?\d+\s*$/;

/** 14, '14', '13.5px' or `${x} 14px`; not 'var(--font-size-14)'. */
function isLiteralSize(node) {
  if (node.type === 'Literal') {
    if (typeof node.value === 'number') return true;
    return typeof node.value === 'string' && (BARE_NUMBER.test(node.value) || LENGTH.test(node.value));
  }
  // In `${x} 14px` the last piece holds a whole length; `${n}px` leaves only "px" without digits
  // and passes.
  if (node.type === 'TemplateLiteral') return node.quasis.some((q) => LENGTH.test(q.value.raw));
  // One literal branch is enough, so `big ? 20 : size` is reported as well.
  if (node.type === 'ConditionalExpression')
    return isLiteralSize(node.consequent) || isLiteralSize(node.alternate);
  if (node.type === 'UnaryExpression') return isLiteralSize(node.argument);
  return false;
}

function keyName(key) {
  if (key.type === 'Identifier') return key.name;
  if (key.type === 'Literal') return String(key.value);
  return null;
}

const noStaticStyle = {
  meta: {
    type: 'suggestion',
    messages: {
      fixed:
        'Inline style with fixed values only: put them in the .module.css beside the component (inline style is for values computed at run time).',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'style') return;
        const value = node.value;
        // Only an object written in place can be judged; style={runtime} passes.
        if (value?.type !== 'JSXExpressionContainer' || value.expression.type !== 'ObjectExpression') return;
        // One run-time value clears the whole object: { bottom: barBottom, height: 64 } is not
        // reported.
        if (isStatic(value.expression)) context.report({ node, messageId: 'fixed' });
      },
    };
  },
};

const noHexColor = {
  meta: {
    type: 'suggestion',
    messages: {
      hex: 'Hex colour outside src/core/theme: use a token (var(--color-...)) or AppColors / NamedColors.',
    },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      if (stringsOf(node).some((s) => HEX.test(s))) context.report({ node, messageId: 'hex' });
    };
    return { Literal: check, TemplateLiteral: check };
  },
};

const noLiteralFontSize = {
  meta: {
    type: 'suggestion',
    messages: {
      size: 'Literal font size outside src/core/theme: use a token (var(--font-size-...) or var(--text-...)).',
    },
    schema: [],
  },
  create(context) {
    const report = (node) => context.report({ node, messageId: 'size' });
    return {
      Property(node) {
        const name = keyName(node.key);
        if ((name === 'fontSize' || name === 'font-size') && isLiteralSize(node.value)) report(node);
      },
      // On DOM and SVG elements; a component's own fontSize prop is its API.
      JSXAttribute(node) {
        if (node.name.type !== 'JSXIdentifier' || node.name.name !== 'fontSize' || !node.value) return;
        const element = node.parent.name;
        if (element.type !== 'JSXIdentifier' || !/^[a-z]/.test(element.name)) return;
        // fontSize={12} arrives wrapped in a container and fontSize="12" as a bare literal;
        // unwrapping lets both be judged alike.
        const v = node.value.type === 'JSXExpressionContainer' ? node.value.expression : node.value;
        if (isLiteralSize(v)) report(node);
      },
      // Looks for CSS written as text. The '14px' of { fontSize: '14px' } is visited here too, but
      // carries no property name, so it is not reported a second time.
      Literal(node) {
        if (stringsOf(node).some((s) => CSS_TEXT_FONT.test(s))) report(node);
      },
      TemplateLiteral(node) {
        if (stringsOf(node).some((s) => CSS_TEXT_FONT.test(s))) report(node);
      },
    };
  },
};

const cssNoLiterals = {
  meta: {
    type: 'suggestion',
    messages: {
      hex: 'Hex colour outside src/core/theme: use a colour token (var(--color-...)).',
      size: 'Literal font size outside src/core/theme: use var(--font-size-...) or a text style token.',
    },
    schema: [],
  },
  create(context) {
    return {
      Declaration(node) {
        // Works on the value's source text whatever the property, which also covers custom
        // properties such as `--tint: #fff`.
        const text = context.sourceCode.getText(node.value);
        if (HEX.test(text)) context.report({ node, messageId: 'hex' });
        // CSS property names ignore case, so FONT-SIZE has to compare equal.
        const property = node.property.toLowerCase();
        if ((property === 'font-size' || property === 'font') && LENGTH.test(text)) {
          context.report({ node, messageId: 'size' });
        }
      },
    };
  },
};

export default {
  meta: { name: 'pelix-styles' },
  rules: {
    'no-static-style': noStaticStyle,
    'no-hex-color': noHexColor,
    'no-literal-font-size': noLiteralFontSize,
    'css-no-literals': cssNoLiterals,
  },
};
