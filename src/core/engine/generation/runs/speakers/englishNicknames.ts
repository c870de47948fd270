/** Full English first names with their usual nicknames; the first row that holds a name wins. */
const nicknameRows: readonly (readonly [string, readonly string[]])[] = [
  ['Alexander', ['Alex', 'Al', 'Sandy', 'Xander']],
  ['Benjamin', ['Ben', 'Benji', 'Benny']],
  ['Catherine', ['Cathy', 'Cat', 'Kate', 'Katie']],
  ['Daniel', ['Dan', 'Danny']],
  ['Edward', ['Ed', 'Eddie', 'Ned', 'Ted', 'Teddy']],
  ['Elizabeth', ['Liz', 'Beth', 'Lizzy', 'Betty', 'Eliza']],
  ['Frederick', ['Fred', 'Freddy', 'Rick']],
  ['Gregory', ['Greg', 'Gregg']],
  ['James', ['Jim', 'Jimmy', 'Jamie']],
  ['Jennifer', ['Jen', 'Jenny', 'Jenn']],
  ['Jonathan', ['Jon', 'John', 'Johnny']],
  ['Joseph', ['Joe', 'Joey', 'Jo']],
  ['Katherine', ['Kate', 'Katie', 'Kathy']],
  ['Margaret', ['Maggie', 'Meg', 'Peggy']],
  ['Matthew', ['Matt', 'Matty']],
  ['Michael', ['Mike', 'Mikey', 'Mick']],
  ['Nicholas', ['Nick', 'Nicky']],
  ['Patricia', ['Pat', 'Patty', 'Tricia']],
  ['Peter', ['Pete', 'Petey']],
  ['Richard', ['Rich', 'Rick', 'Dick', 'Ricky']],
  ['Robert', ['Rob', 'Bob', 'Bobby', 'Robbie']],
  ['Samuel', ['Sam', 'Sammy']],
  ['Stephen', ['Steve', 'Stevie']],
  ['Theodore', ['Ted', 'Teddy', 'Theo']],
  ['Thomas', ['Tom', 'Tommy']],
  ['Timothy', ['Tim', 'Timmy']],
  ['Victoria', ['Vicky', 'Vic', 'Tori']],
  ['William', ['Will', 'Bill', 'Billy', 'Willy']],
  ['Albert', ['Al', 'Bert']],
  ['Andrew', ['Andy', 'Drew']],
  ['Anthony', ['Tony', 'Ant']],
  ['Arthur', ['Art', 'Artie']],
  ['Beatrice', ['Bea', 'Trissy']],
  ['Cassandra', ['Cassie', 'Sandy']],
  ['Charlotte', ['Charlie', 'Lottie']],
  ['Christina', ['Chris', 'Tina']],
  ['Christopher', ['Chris', 'Topher']],
  ['Dorothy', ['Dot', 'Dottie']],
  ['Dominic', ['Dom', 'Nick']],
  ['Eleanor', ['Ellie', 'Nora']],
  ['Gabriel', ['Gabe', 'Gaby']],
  ['Gerald', ['Gerry', 'Jerry']],
  ['Gwendolyn', ['Gwen', 'Wendy']],
  ['Harold', ['Harry', 'Hal']],
  ['Jessica', ['Jess', 'Jessie']],
  ['Lawrence', ['Larry', 'Ren']],
  ['Leonard', ['Leo', 'Lenny']],
  ['Matilda', ['Mattie', 'Tilly']],
  ['Nathaniel', ['Nate', 'Nat']],
  ['Olivia', ['Liv', 'Olly']],
  ['Penelope', ['Penny', 'Nell']],
  ['Patrick', ['Pat', 'Paddy']],
  ['Rebecca', ['Becca', 'Becky']],
  ['Samantha', ['Sam', 'Sammy']],
  ['Stephanie', ['Steph', 'Annie']],
  ['Susannah', ['Sue', 'Sanna']],
  ['Valerie', ['Val', 'Vallie']],
  ['Vincent', ['Vince', 'Vinnie']],
];

/**
 * The names one part of a name may also go by: a full name's nicknames; a nickname's siblings and its full
 * name; otherwise guesses from the part's spelling (its first three letters, a "-y"/"-ie" ending swapped).
 */
export function englishNicknames(namePart: string): string[] {
  // Lower case serves for comparing alone; results from the table keep the table's spelling, so "
  // william " still gives "Will" and "Bill".
  const part = namePart.trim().toLowerCase();
  const full = nicknameRows.find(([name]) => name.toLowerCase() === part);
  // A copy, so a caller that changes the result cannot alter the shared row.
  if (full !== undefined) return [...full[1]];
  // Table order decides when several rows share a nickname: "Ted" stands under Edward and
  // Theodore, and Edward's row is used because it comes first.
  const row = nicknameRows.find(([, nicknames]) => nicknames.some((nickname) => nickname.toLowerCase() === part));
  // The part itself is left out and the full name goes last: "Ted" gives Ed, Eddie, Ned, Teddy,
  // Edward. The order matters to `findNameMention`, which takes the first form it finds, not the
  // one that stands earliest in the text.
  if (row !== undefined) return [...row[1].filter((nickname) => nickname.toLowerCase() !== part), row[0]];
  // Guesses are cut from the trimmed part in its own case, not from the lower-cased copy.
  const trimmed = namePart.trim();
  const guesses: string[] = [];
  // A part of three letters or fewer would only repeat itself here. "Margo" gives "Mar".
  if (trimmed.length > 3) guesses.push(trimmed.slice(0, 3));
  // Both endings lose just their last letter: "Rosie" has the stem "Rosi" and gives "Ros", "Rosi",
  // "Rosiey". Duplicates are kept, so "Zoey" gives "Zoe" twice, once from the three-letter cut and
  // once as the stem.
  if (part.endsWith('y') || part.endsWith('ie')) {
    const stem = trimmed.slice(0, -1);
    guesses.push(stem, `${stem}ey`);
  }
  // Empty for a short part with neither ending, such as "Ugo"; `findNameMention` then goes on to
  // the next part of the name.
  return guesses;
}
