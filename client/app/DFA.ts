// Finds listed sensitive words in a text with a character trie built once at load.

interface TrieNode {
  children: Map<string, TrieNode>;
}

const WORDS = ['互粉'];

function newNode(): TrieNode {
  return { children: new Map() };
}

function buildTrie(words: string[]): TrieNode {
  const root = newNode();
  // Sorted so a word that begins with a shorter listed word meets the shorter one's end first.
  for (const word of [...words].sort()) {
    let node = root;
    for (const ch of word.split('')) {
      let next = node.children.get(ch);
      if (next && next.children.size === 0) break; // a shorter listed word ends here
      if (!next) {
        next = newNode();
        node.children.set(ch, next);
      }
      node = next;
    }
  }
  return root;
}

const trie = buildTrie(WORDS);

/** The listed words found in the text, in order, without overlaps. */
export function getSensitiveWords(text: string): string[] {
  const found: string[] = [];
  const s = String(text ?? '');
  let start = 0;
  while (start < s.length) {
    let node = trie;
    let i = start;
    let matchedEnd = -1;
    while (i < s.length) {
      const next = node.children.get(s[i]);
      if (!next) break;
      node = next;
      i++;
      if (node.children.size === 0) {
        matchedEnd = i;
        break;
      }
    }
    if (matchedEnd >= 0) {
      found.push(s.slice(start, matchedEnd));
      start = matchedEnd;
    } else {
      start++;
    }
  }
  return found;
}
