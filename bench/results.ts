// The section of one benchmark in bench/results.md: replaced in place, every other section kept.
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const file = join(dirname(fileURLToPath(import.meta.url)), 'results.md')

export function writeResultsSection(heading: string, text: string): void {
  const previous = existsSync(file) ? readFileSync(file, 'utf8') : ''
  const at = previous.indexOf(heading)
  let kept = previous
  if (at >= 0) {
    // A section ends before the next line starting with "# "; a "## " line does not match and
    // stays inside it. Slicing from next + 1 drops the line break, so the following heading starts
    // cleanly.
    const next = previous.indexOf('\n# ', at + heading.length)
    kept = previous.slice(0, at) + (next >= 0 ? previous.slice(next + 1) : '')
  }
  kept = kept.trimEnd()
  const section = `${heading}\n\nWritten by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}.\n\n${text}\n`
  // The new section goes after all kept ones.
  writeFileSync(file, kept ? `${kept}\n\n${section}` : section)
}
