// Checks the imports of the tree against the rules in .dependency-cruiser.mjs (the layers of src/, no
// circle anywhere) and prints every file and import that breaks one. Runs in the checkout's root.
import { cruise } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import { fileURLToPath } from 'node:url';
import { users } from '../.dependency-cruiser.mjs';

const options = await extractDepcruiseOptions(fileURLToPath(new URL('../.dependency-cruiser.mjs', import.meta.url)));
const { output, exitCode } = await cruise(['src', ...users], { ...options, outputType: 'err' });
process.stdout.write(output);
process.exit(exitCode);
