// Lint rule: every component a template uses must be registered where Vue
// looks for it. Pages are made with definePage(), which the kit's own rule
// does not take for a component, so this one reads any `components: {…}`
// option and, in <script setup>, the module's bindings.
import vueUtils from 'eslint-plugin-vue/dist/utils/index.js'

const utils = vueUtils.default ?? vueUtils

const camelize = (s) => s.replace(/-(\w)/g, (_, c) => c.toUpperCase())
const capitalize = (s) => s.charAt(0).toUpperCase() + s.slice(1)

/** The names Vue tries, in order, when it resolves a tag. */
function candidates(tag) {
  const camel = camelize(tag)
  return [tag, camel, capitalize(camel)]
}

function keyName(prop) {
  if (prop.type !== 'Property' || prop.computed) return null
  if (prop.key.type === 'Identifier') return prop.key.name
  if (prop.key.type === 'Literal' && typeof prop.key.value === 'string') return prop.key.value
  return null
}

function isComponentOptions(node) {
  const parent = node.parent
  if (!parent) return false
  if (parent.type === 'ExportDefaultDeclaration') return true
  return parent.type === 'CallExpression' && parent.arguments[0] === node
}

const noUndefComponents = {
  meta: {
    type: 'problem',
    docs: { description: 'disallow components in a template that are not registered' },
    schema: [],
    messages: { undef: "The '<{{name}}>' component is used but not registered." },
  },
  create(context) {
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return {}
    const known = new Set()
    const setup = utils.isScriptSetup(context)

    let setupRead = !setup
    const readSetup = () => {
      // template bodies are walked at Program:exit, maybe from another rule's handler
      setupRead = true
      const scope = context.sourceCode.getScope(context.sourceCode.ast)
      const moduleScope = scope.childScopes.find((s) => s.type === 'module') ?? scope
      for (const v of moduleScope.variables) known.add(v.name)
      // a component may use itself by its file name
      const file = context.filename.split(/[\\/]/).pop() ?? ''
      known.add(file.replace(/\.vue$/, ''))
    }

    const check = (rawName, node) => {
      if (!setupRead) readSetup()
      const kebab = rawName.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
      if (
        utils.isHtmlWellKnownElementName(rawName) ||
        utils.isSvgWellKnownElementName(rawName) ||
        utils.isMathWellKnownElementName(rawName) ||
        utils.isBuiltInComponentName(kebab)
      ) return
      if (candidates(rawName).some((n) => known.has(n))) return
      // <Foo.Bar> resolves through Foo
      const dot = rawName.indexOf('.')
      if (dot > 0 && candidates(rawName.slice(0, dot)).some((n) => known.has(n))) return
      context.report({ node, messageId: 'undef', data: { name: rawName } })
    }

    return services.defineTemplateBodyVisitor(
      {
        VElement(node) {
          if (!utils.isHtmlElementNode(node) && !utils.isSvgElementNode(node) && !utils.isMathElementNode(node)) return
          check(node.rawName, node.startTag)
        },
        "VAttribute[directive=false][key.name='is']"(node) {
          if (!node.value) return
          const v = node.value.value
          check(v.startsWith('vue:') ? v.slice(4) : v, node)
        },
      },
      {
        ObjectExpression(node) {
          if (!isComponentOptions(node)) return
          for (const prop of node.properties) {
            const name = keyName(prop)
            if (name === 'name' && prop.value.type === 'Literal' && typeof prop.value.value === 'string') known.add(prop.value.value)
            if (name !== 'components' || prop.value.type !== 'ObjectExpression') continue
            for (const c of prop.value.properties) {
              const n = keyName(c)
              if (n) known.add(n)
            }
          }
        },
      },
    )
  },
}

export default { rules: { 'no-undef-components': noUndefComponents } }
