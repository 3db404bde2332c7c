// What a source file imports, read with the TypeScript parser: static imports, re-exports and
// dynamic import() calls, each with whether it is erased at build time (type-only). Tests use it
// to keep the layers apart.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

export interface ImportRef {
  specifier: string
  /** erased from the built code: `import type`, or only `type` members */
  typeOnly: boolean
}

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

function typeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause
  if (!clause) return false
  if (clause.isTypeOnly) return true
  if (clause.name) return false
  const bindings = clause.namedBindings
  return !!bindings && ts.isNamedImports(bindings) && bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly)
}

function typeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true
  const clause = node.exportClause
  return !!clause && ts.isNamedExports(clause) && clause.elements.length > 0 && clause.elements.every((e) => e.isTypeOnly)
}

/** Every module a source text names, in the order it names them. */
export function importsOf(text: string, fileName = 'file.ts'): ImportRef[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true)
  const refs: ImportRef[] = []
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      refs.push({ specifier: node.moduleSpecifier.text, typeOnly: typeOnlyImport(node) })
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      refs.push({ specifier: node.moduleSpecifier.text, typeOnly: typeOnlyExport(node) })
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [arg] = node.arguments
      if (arg && ts.isStringLiteralLike(arg)) refs.push({ specifier: arg.text, typeOnly: false })
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      refs.push({ specifier: node.argument.literal.text, typeOnly: true })
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return refs
}

/** The project path (from the root, with "/") a specifier of `file` names; '' for a package. */
export function targetOf(file: string, specifier: string): string {
  let path: string
  if (specifier.startsWith('@/')) path = join(ROOT, 'src', specifier.slice(2))
  else if (specifier.startsWith('.')) path = resolve(dirname(join(ROOT, file)), specifier)
  else return ''
  return relative(ROOT, path).split(sep).join('/')
}

/** The .ts files under a project folder, as project paths. */
export function tsFilesUnder(folder: string): string[] {
  const out: string[] = []
  const walk = (dir: string): void => {
    for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
      const path = dir + '/' + entry.name
      if (entry.isDirectory()) {
        if (entry.name !== 'node_modules') walk(path)
      } else if (entry.name.endsWith('.ts')) out.push(path)
    }
  }
  walk(folder)
  return out.sort()
}

/** The imports of a project file, each with the project path it names. */
export function importsOfFile(file: string): Array<ImportRef & { target: string }> {
  return importsOf(readFileSync(join(ROOT, file), 'utf8'), file).map((ref) => ({ ...ref, target: targetOf(file, ref.specifier) }))
}
