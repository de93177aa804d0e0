/**
 * Persian separates a verb's prefix, a plural or personal suffix and the parts of some compounds with a
 * zero-width non-joiner (U+200C). Written without it, the letters join into a misspelt word: this rule
 * finds such words anywhere in a linted file, its texts, comments and templates alike.
 */

const letter = '[\\u0621-\\u064A\\u067E\\u0686\\u0698\\u06A9\\u06AF\\u06CC]'
// Letters that join the one after them; after the others a suffix stands apart without help.
const joining = '[بپتثجچحخسشصضطظعغفقکگلمنهی]'
const verbStems = 'شو|کن|توان|ده|خواه|گیر|رس|باش|گرد|یاب|ساز|بین|فرست|ماند|گذار|آی|آور|زن|گوی|پذیر'
const joinedForms = [
  { rule: 'می/نمی before a verb', pattern: new RegExp(`^ن?می(${verbStems})`), except: ['میدان', 'میزان', 'میزبان'] },
  {
    rule: 'ها/های after a joining letter',
    pattern: new RegExp(`${joining}ها(ی|یی|یم|یت|یش|یتان|یشان|یمان)?$`),
    except: ['تنها', 'تنهایی', 'نهایی', 'بها'],
  },
  { rule: 'اید/ام/اند/ایم after a final ه', pattern: /.ه(اید|ام|اند|ایم)$/, except: ['الهام', 'ابهام', 'سهام'] },
  {
    rule: 'a compound',
    pattern: new RegExp(`^(کسبوکار|ثبتنام|یکبار|پیشفرض|دعوتنامه)|${joining}(ریزی|سازی|آوری|کننده)$`),
    except: [],
  },
]

/** The spelling rule a word breaks, or undefined when it breaks none. */
export function misspelt(word) {
  return joinedForms.find(({ pattern, except }) => pattern.test(word) && !except.includes(word))?.rule
}

export const persianSpelling = {
  meta: {
    type: 'problem',
    docs: { description: 'Persian words written joined where a zero-width non-joiner (U+200C) belongs' },
    messages: { joined: '«{{word}}» wants a zero-width non-joiner ({{rule}}).' },
    schema: [],
  },
  create(context) {
    return {
      Program() {
        const { text } = context.sourceCode
        for (const match of text.matchAll(new RegExp(`${letter}+`, 'g'))) {
          const rule = misspelt(match[0])
          if (!rule) continue
          const start = context.sourceCode.getLocFromIndex(match.index)
          const end = context.sourceCode.getLocFromIndex(match.index + match[0].length)
          context.report({ loc: { start, end }, messageId: 'joined', data: { word: match[0], rule } })
        }
      },
    }
  },
}
