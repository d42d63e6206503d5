// Headless runs read resources/ from disk.
import { resources } from '../src/engine/resources/Loader';
import { nodeReader } from '../src/engine/resources/nodeReader';

resources.setReader(nodeReader());
